// What the web bundle is made of: minified bytes per package (or per app folder), from the
// export's source map. Shares of the gzip size are estimated in proportion to minified bytes.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

import { decode } from '@jridgewell/sourcemap-codec'
import { TraceMap } from '@jridgewell/trace-mapping'

type SourceMap = { sources: string[]; mappings: string }

/** "react-native-web", "@react-navigation/native-stack" or the app folder ("app", "screens", ...). */
export function owner(source: string): string {
  const path = source.replace(/\\/g, '/')
  const at = path.lastIndexOf('node_modules/')
  if (at >= 0) {
    const parts = path.slice(at + 'node_modules/'.length).split('/')
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]
  }
  const parts = path.replace(/^(\.\.\/|\/)+/, '').split('/')
  return parts.length > 1 ? `${parts[0]}/` : parts[0]
}

export function bytesByOwner(code: string, map: SourceMap): Map<string, number> {
  const lines = code.split('\n')
  const decoded = decode(map.mappings)
  const totals = new Map<string, number>()
  const add = (source: number | undefined, bytes: number) => {
    const key = source === undefined ? '(unmapped)' : owner(map.sources[source])
    totals.set(key, (totals.get(key) ?? 0) + bytes)
  }
  // Each module is one line of the bundle: bytes between mapped points (and the module wrapper
  // before the first one) belong to the source of the nearest mapped point on the line. A line
  // with no mapping at all (a JSON module) is the next source in order: the map lists its
  // sources in the order of the modules.
  let last = -1
  lines.forEach((text, line) => {
    const segments = decoded[line] ?? []
    const mapped = segments.filter((s) => s.length > 1)
    if (mapped.length === 0) {
      if (text.startsWith('__d(') && last + 1 < map.sources.length) {
        last += 1
        add(last, text.length)
      } else add(undefined, text.length)
      return
    }
    last = Math.max(last, mapped[0][1] ?? last)
    let column = 0
    let source = mapped[0][1]
    for (const segment of mapped) {
      add(source, segment[0] - column)
      column = segment[0]
      source = segment[1]
    }
    add(source, text.length - column)
  })
  return totals
}

/** The largest owners of the web JavaScript in an export folder, largest first. */
export function composition(exportDir: string, top = 15): { owner: string; kb: number }[] {
  const dir = join(exportDir, '_expo', 'static', 'js', 'web')
  const totals = new Map<string, number>()
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    let map: SourceMap
    try {
      map = JSON.parse(readFileSync(join(dir, `${name}.map`), 'utf8')) as SourceMap
    } catch {
      continue
    }
    for (const [key, bytes] of bytesByOwner(readFileSync(join(dir, name), 'utf8'), map)) {
      totals.set(key, (totals.get(key) ?? 0) + bytes)
    }
  }
  return [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([key, bytes]) => ({ owner: key, kb: Math.round(bytes / 102.4) / 10 }))
}

/** The source maps of a web export's scripts, by script file name, to place a profile's frames. */
export function scriptMaps(dir: string): Map<string, TraceMap> {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web')
  const maps = new Map(
    readdirSync(jsDir)
      .filter((n) => n.endsWith('.js'))
      .map((n) => [n, new TraceMap(readFileSync(join(jsDir, `${n}.map`), 'utf8'))]),
  )
  if (maps.size === 0) throw new Error(`no bundle in ${jsDir}: run the bench first`)
  return maps
}

/** The `n` largest of the times in `m`, a line each, largest first. */
export const topMs = (m: Map<string, number>, n: number): string =>
  [...m.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `${v.toFixed(1).padStart(8)} ms  ${k}`)
    .join('\n')
