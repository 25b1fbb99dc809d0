// Before and after: start-up of several web exports against the floor, in one run, each round
// loading the floor and every export back to back. For judging a change to the app:
//   npx tsx bench/compare.ts bench/out/before bench/out/after [--rounds=10]
import type { Browser } from 'playwright-core'

import { outDir } from './lib/build'
import { firstSeen, openPage, type Target } from './lib/pages'
import { runScript, withBench } from './lib/session'
import { median, round } from './lib/stats'
import { within } from './lib/time'
import { HOME_FIRST_BUTTON } from './measures/screens'
import { FLOOR_TEXT } from './measures/startup'

async function once(browser: Browser, url: string, target: Target) {
  const bench = await openPage(browser, url, { watch: { first: target } })
  try {
    return await within(firstSeen(bench.page, 'first'), 30000, -1)
  } finally {
    await bench.close()
  }
}

async function main() {
  const args = process.argv.slice(2)
  const rounds = Number(args.find((a) => a.startsWith('--rounds='))?.slice(9) ?? 10)
  const dirs = args.filter((a) => !a.startsWith('--'))
  if (dirs.length === 0) throw new Error('name at least one web export folder')
  const serve = [outDir('floor'), ...dirs]
  await withBench({ serve }, async ({ browser, urls: [floor, ...apps] }) => {
    await once(browser, floor, FLOOR_TEXT)
    const ratios: number[][] = dirs.map(() => [])
    const times: number[][] = dirs.map(() => [])
    for (let r = 0; r < rounds; r += 1) {
      const f = await once(browser, floor, FLOOR_TEXT)
      for (let i = 0; i < dirs.length; i += 1) {
        const k = (i + r) % dirs.length
        const t = await once(browser, apps[k], HOME_FIRST_BUTTON)
        times[k].push(t)
        ratios[k].push(t / f)
      }
    }
    dirs.forEach((dir, i) =>
      console.log(
        `${dir}: ${round(median(times[i]))} ms, ${round(median(ratios[i]), 2)}x the floor`,
      ),
    )
  })
}

runScript(main)
