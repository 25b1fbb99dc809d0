// Opening and closing the reader again and again, as a day's use does: what the reader leaves
// behind when it closes (its player, subscriptions, timers, rows) would add up here.
import type { Browser } from 'playwright-core'

import { backControl } from '../../e2e/app'
import { firstSeen, openPage, when } from '../lib/pages'
import { judge, median, round, withSpread } from '../lib/stats'
import { within } from '../lib/time'
import { heapUsed } from './following'
import { CURRENT_LINE, HOME_FIRST_BUTTON } from './screens'
import { notMeasured, type Measured } from './types'

export const OPENINGS = 20
const GROWTH_LIMIT_MB = 1

export async function measureReopening(
  browser: Browser,
  url: string,
  runs: number,
): Promise<Measured> {
  const growth: number[] = []
  const first: number[] = []
  const secondHalf: number[] = []
  for (let run = 0; run < runs; run += 1) {
    // The browser's own media elements, streaming from the local cloud: the probe's driven ones
    // are kept by the probe itself, one more for every opening.
    const bench = await openPage(browser, url, { watch: { home: HOME_FIRST_BUTTON } })
    try {
      if ((await within(firstSeen(bench.page, 'home'), 30000, -1)) < 0) {
        return notMeasured('no home screen')
      }
      let afterFirst = 0
      let afterMiddle = 0
      for (let opening = 1; opening <= OPENINGS; opening += 1) {
        const rows = when(bench.page, CURRENT_LINE, 20000)
        await bench.page.getByText('Start Vorla', { exact: true }).click()
        if ((await rows) < 0) return notMeasured(`opening ${opening}: no highlighted first row`)
        // Loaded: the player is made and the overlay offers Play.
        await bench.page.getByTestId('play').waitFor({ timeout: 20000 })
        await backControl(bench.page).click()
        await bench.page.getByTestId('reader-list').waitFor({ state: 'detached', timeout: 20000 })
        await bench.page.getByTestId('transition-guard').waitFor({ state: 'detached' })
        if (opening === 1) afterFirst = await heapUsed(bench)
        if (opening === OPENINGS / 2) afterMiddle = await heapUsed(bench)
      }
      const afterLast = await heapUsed(bench)
      first.push(afterFirst)
      growth.push(afterLast - afterFirst)
      secondHalf.push(afterLast - afterMiddle)
      if (bench.errors.length > 0) return notMeasured(`page error: ${bench.errors[0]}`)
    } finally {
      await bench.close()
    }
  }
  const judged = judge(growth, { atMost: GROWTH_LIMIT_MB })
  return {
    figures: {
      heap_after_first_closing_mb: round(median(first), 2),
      ...withSpread('growth_to_last_closing_mb', growth, 2),
      growth_runs_mb: growth.map((g) => round(g, 2)),
      // Growth that goes on in the second half is kept per opening; growth that stops is the
      // engine's compiled code and caches warming up.
      growth_from_middle_to_last_closing_mb: round(median(secondHalf), 2),
    },
    target: `heap after the ${OPENINGS}th closing within ${GROWTH_LIMIT_MB} MB of after the first (median of runs)`,
    met: judged.met,
    spreadCrosses: judged.crosses,
    notes: [
      `The full reader opened from home with audio on, its player loaded, and closed with the ` +
        `back control, ${OPENINGS} times in one page. JS heap in use after two forced ` +
        'collections, after the first closing and after the last.',
    ],
  }
}
