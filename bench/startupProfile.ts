// Where start-up time goes: a CPU profile of the web export from navigation to the home screen's
// first button, at the same 4x slowdown, with self time summed per package (or app folder)
// through the export's source map. Build with source maps first:
//   npx expo export --platform web --source-maps --output-dir bench/out/web-maps
//   npx tsx bench/startupProfile.ts [bench/out/web-maps]
import { join } from 'node:path'

import { originalPositionFor } from '@jridgewell/trace-mapping'

import { out } from './lib/build'
import { owner, scriptMaps, topMs } from './lib/composition'
import { recordLoad } from './lib/cpuProfile'
import { firstSeen } from './lib/pages'
import { runScript, withBench } from './lib/session'
import { HOME_FIRST_BUTTON } from './measures/screens'

async function main() {
  const dir = process.argv[2] ?? join(out, 'web-maps')
  const maps = scriptMaps(dir)
  await withBench({ serve: [dir] }, async ({ browser, urls: [url] }) => {
    const { result: seen, profile } = await recordLoad(
      browser,
      url,
      { probe: { watch: { home: HOME_FIRST_BUTTON } } },
      { sampleUs: 200 },
      (page) => firstSeen(page, 'home'),
    )

    const byNode = new Map(profile.nodes.map((n) => [n.id, n]))
    const self = new Map<string, number>()
    const fns = new Map<string, number>()
    profile.samples.forEach((id, i) => {
      const ms = (profile.timeDeltas[i] ?? 0) / 1000
      const frame = byNode.get(id)?.callFrame
      let key = '(browser)'
      let fn = frame?.functionName || '(anonymous)'
      const map = frame && maps.get(frame.url.slice(frame.url.lastIndexOf('/') + 1))
      if (frame && map) {
        const pos = originalPositionFor(map, {
          line: frame.lineNumber + 1,
          column: frame.columnNumber,
        })
        key = pos.source ? owner(pos.source) : '(bundle, unmapped)'
        fn = `${pos.source ?? '?'}:${pos.line ?? '?'} ${pos.name ?? fn}`
      } else if (frame?.functionName) key = `(${frame.functionName})`
      self.set(key, (self.get(key) ?? 0) + ms)
      fns.set(fn, (fns.get(fn) ?? 0) + ms)
    })
    console.log(
      `first button after ${seen.toFixed(0)} ms\n\nself time by owner:\n${topMs(self, 25)}`,
    )
    console.log(`\nself time by function:\n${topMs(fns, 25)}`)
  })
}

runScript(main)
