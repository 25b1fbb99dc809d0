// Start-up: from navigation to the home screen's first button on screen, against the blank
// floor app, the two loaded alternately so that both see the same machine state.
import type { Browser } from 'playwright-core'

import { firstSeen, openPage, type Target } from '../lib/pages'
import { judge, median, round, withSpread } from '../lib/stats'
import { within } from '../lib/time'
import { HOME_FIRST_BUTTON } from './screens'
import { notMeasured, type Measured } from './types'

export const MAX_RATIO = 2.0

export const FLOOR_TEXT: Target = { text: 'Open up App.tsx to start working on your app!' }

async function once(browser: Browser, url: string, target: Target, timeoutMs: number) {
  const bench = await openPage(browser, url, { watch: { first: target } })
  try {
    const t = await within(firstSeen(bench.page, 'first'), timeoutMs, -1)
    return { t, errors: bench.errors }
  } finally {
    await bench.close()
  }
}

export async function measureStartup(
  browser: Browser,
  urls: { app: string; floor: string },
  runs: number,
): Promise<Measured> {
  const app: number[] = []
  const floor: number[] = []
  // One uncounted pair first: the browser's own first start is slower than any later one.
  await once(browser, urls.floor, FLOOR_TEXT, 30000)
  await once(browser, urls.app, HOME_FIRST_BUTTON, 30000)
  // Start-up is cheap to repeat and the noisiest figure: twice as many pairs as runs, and at
  // least 15 for a complete report.
  for (let i = 0; i < runs * 2; i += 1) {
    const order = i % 2 === 0 ? (['floor', 'app'] as const) : (['app', 'floor'] as const)
    for (const which of order) {
      const target = which === 'app' ? HOME_FIRST_BUTTON : FLOOR_TEXT
      const { t, errors } = await once(browser, urls[which], target, 30000)
      if (t < 0) {
        return notMeasured(
          which === 'app'
            ? `the home screen's "Start Vorla" button did not appear within 30 s${errors.length ? ` (page error: ${errors[0]})` : ''}`
            : 'the floor app did not draw its text',
        )
      }
      ;(which === 'app' ? app : floor).push(t)
    }
  }
  // Each pair ran back to back, so the ratio within a pair is the least disturbed by other work
  // on the machine; the target is judged on the median of those.
  const pairs = app.map((a, i) => a / floor[i])
  const { met, crosses } = judge(pairs, { atMost: MAX_RATIO })
  return {
    figures: {
      pairs: pairs.length,
      ...withSpread('app_ms', app),
      ...withSpread('floor_ms', floor),
      ...withSpread('ratio', pairs, 2),
      ratio_of_medians: round(median(app) / median(floor), 2),
      app_runs_ms: app.map((v) => round(v)),
      floor_runs_ms: floor.map((v) => round(v)),
    },
    target: `app at most ${MAX_RATIO.toFixed(1)}x the floor (median of back-to-back pairs)`,
    met,
    spreadCrosses: crosses,
  }
}
