// Sizes: the web JavaScript as a browser downloads it (gzip), and the phone bundles.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

import { outDir } from '../lib/build'
import { composition } from '../lib/composition'
import { round } from '../lib/stats'
import type { Measured } from './types'

export const WEB_JS_LIMIT_KB = 300

function files(dir: string, suffixes: string[]): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile() && suffixes.some((s) => path.endsWith(s)))
}

const kb = (bytes: number) => round(bytes / 1024)

// The web build carries the local cloud's addresses, whose ports are whichever were free when it
// was built, and the digits alone moved the gzip size by a few bytes from build to build. The
// figure is taken with them set to the same two 5-digit ports every time (a pair that measured at
// the top of the spread of random 5-digit pairs, so that no build ships more than is counted).
// The script's closing comments name its source map by a hash of its content and give a debug id
// made from it: they move with the ports too, and are given fixed hex digits of the same length.
const LOCAL_ADDRESS = /(http:\/\/127\.0\.0\.1:)\d{1,5}\//g
const MEASURED_PORTS = ['57594', '17089']
const MAP_NAME = /(\/\/# sourceMappingURL=\S*?-)[0-9a-f]{32}(\.js\.map)/g
const DEBUG_ID = /(\/\/# debugId=)[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g
const MEASURED_HASH = '7e3a91c40d5b86f2a1c9e07b34d5f618'
const MEASURED_DEBUG_ID = '5b2e8f1c-93a4-4d07-b6e1-2c48f9a07d3e'

/** The bytes as measured: every build's local addresses given the same ports, in their order. */
export function withMeasuredPorts(bytes: Buffer): Buffer {
  let seen = 0
  const text = bytes.toString('latin1')
  const fixed = text
    .replace(
      LOCAL_ADDRESS,
      (_, start: string) => `${start}${MEASURED_PORTS[seen++ % MEASURED_PORTS.length]}/`,
    )
    .replace(MAP_NAME, (_, start: string, end: string) => `${start}${MEASURED_HASH}${end}`)
    .replace(DEBUG_ID, (_, start: string) => `${start}${MEASURED_DEBUG_ID}`)
  return fixed === text ? bytes : Buffer.from(fixed, 'latin1')
}

function total(dir: string, suffixes: string[], measured = (bytes: Buffer) => bytes) {
  let raw = 0
  let gzip = 0
  const list = files(dir, suffixes)
  for (const path of list) {
    const bytes = measured(readFileSync(path))
    raw += bytes.length
    gzip += gzipSync(bytes, { level: 9 }).length
  }
  return { files: list.length, raw_kb: kb(raw), gzip_kb: kb(gzip) }
}

/** Every script of the web export, as a browser downloads it. */
export const webJavaScript = (dir = outDir('web')) =>
  total(join(dir, '_expo', 'static', 'js'), ['.js'], withMeasuredPorts)

export function measureSizes(): Measured {
  const web = webJavaScript()
  const floor = total(join(outDir('floor'), '_expo', 'static', 'js'), ['.js'])
  const ios = total(join(outDir('ios'), '_expo', 'static', 'js'), ['.hbc', '.js'])
  const android = total(join(outDir('android'), '_expo', 'static', 'js'), ['.hbc', '.js'])
  return {
    figures: {
      web,
      floor_web: floor,
      ios,
      android,
      web_largest_parts_kb_minified: Object.fromEntries(
        composition(outDir('web')).map(({ owner, kb }) => [owner, kb]),
      ),
    },
    target: `web JavaScript at most ${WEB_JS_LIMIT_KB} KB gzip`,
    met: web.gzip_kb <= WEB_JS_LIMIT_KB,
  }
}
