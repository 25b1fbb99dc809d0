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

function total(dir: string, suffixes: string[]) {
  let raw = 0
  let gzip = 0
  const list = files(dir, suffixes)
  for (const path of list) {
    const bytes = readFileSync(path)
    raw += bytes.length
    gzip += gzipSync(bytes, { level: 9 }).length
  }
  return { files: list.length, raw_kb: kb(raw), gzip_kb: kb(gzip) }
}

/** Every script of the web export, as a browser downloads it. */
export const webJavaScript = () => total(join(outDir('web'), '_expo', 'static', 'js'), ['.js'])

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
