// The reader's cold path: a fresh load of the app (nothing cached), the press on "Start Vorla" as
// soon as it shows, until the reader's first lines are drawn in their own faces, loaded. Against
// the limit page (lib/staticPages.ts): the same lines in the same faces with an audio element,
// from its fresh load until the same. Both timed from navigation start, loaded in turns.
import type { Browser } from 'playwright-core'

import { firstSeen, openPage, type Target } from '../lib/pages'
import { judge, withSpread } from '../lib/stats'
import { within } from '../lib/time'
import { HOME_FIRST_BUTTON } from './screens'
import { notMeasured, type Measured } from './types'

const MAX_RATIO = 2.5

/** The text of the reader's rows in the window, each in its face, loaded. */
export const LINES_WITH_FONTS: Target = {
  css: '[data-testid="reader-list"] *',
  withText: true,
  withFonts: true,
}

export type AppRun = { linesMs: number; homeMs: number; pressedMs: number }

/** One fresh load of the app with its press on "Start Vorla", or why it failed. */
export async function app(browser: Browser, url: string): Promise<AppRun | string> {
  const bench = await openPage(browser, url, {
    watch: { home: HOME_FIRST_BUTTON, lines: LINES_WITH_FONTS },
    // Pressed by the page itself, on the task after the frame that first drew it: a press from
    // the harness would wait its own round trips through the slowed page.
    pressOnShow: 'home',
  })
  try {
    if ((await within(firstSeen(bench.page, 'home'), 30000, -1)) < 0) {
      return `no "Start Vorla" to press${bench.errors.length ? ` (page error: ${bench.errors[0]})` : ''}`
    }
    const linesMs = await within(firstSeen(bench.page, 'lines'), 30000, -1)
    if (linesMs < 0) return "the reader's lines were not drawn in their faces within 30 s"
    const homeMs = await firstSeen(bench.page, 'home')
    const pressedMs = await bench.page.evaluate(
      () => (window as unknown as { __bench: { lastPointerUp: number } }).__bench.lastPointerUp,
    )
    return { linesMs, homeMs, pressedMs }
  } finally {
    await bench.close()
  }
}

/** One fresh load of the limit page, or why it failed. */
export async function limit(browser: Browser, url: string): Promise<number | string> {
  const bench = await openPage(browser, url, { watch: { lines: LINES_WITH_FONTS } })
  try {
    const t = await within(firstSeen(bench.page, 'lines'), 30000, -1)
    return t < 0 ? 'the limit page did not draw its lines in their faces' : t
  } finally {
    await bench.close()
  }
}

export async function measureColdPath(
  browser: Browser,
  urls: { app: string; limit: string },
  runs: number,
): Promise<Measured> {
  // One uncounted pair first: the browser's own first start is slower than any later one.
  await limit(browser, urls.limit)
  await app(browser, urls.app)
  const apps: AppRun[] = []
  const limits: number[] = []
  for (let i = 0; i < runs; i += 1) {
    for (const which of i % 2 === 0 ? ['limit', 'app'] : ['app', 'limit']) {
      const run = which === 'app' ? await app(browser, urls.app) : await limit(browser, urls.limit)
      if (typeof run === 'string') return notMeasured(run)
      if (typeof run === 'number') limits.push(run)
      else apps.push(run)
    }
  }
  const ratios = apps.map((a, i) => a.linesMs / limits[i])
  const { met, crosses } = judge(ratios, { atMost: MAX_RATIO })
  return {
    figures: {
      ...withSpread(
        'app_ms',
        apps.map((a) => a.linesMs),
      ),
      ...withSpread('limit_page_ms', limits),
      ...withSpread('ratio', ratios, 2),
      ...withSpread(
        'home_shown_ms',
        apps.map((a) => a.homeMs),
      ),
      ...withSpread(
        'press_after_home_shown_ms',
        apps.map((a) => a.pressedMs - a.homeMs),
      ),
      ...withSpread(
        'lines_after_press_ms',
        apps.map((a) => a.linesMs - a.pressedMs),
      ),
    },
    target: `the app at most ${MAX_RATIO}x the limit page (median of back-to-back pairs)`,
    met,
    spreadCrosses: crosses,
    notes: [
      'Both from navigation start in a fresh browser context to the first animation frame in ' +
        "which every line of the reader's list inside the window is drawn in the first face its " +
        "style names, that face loaded in the document's font set. The app's press on " +
        '"Start Vorla" comes from the page itself, on the task after the frame that first drew ' +
        "the button (press after home shown), and is counted in the app's time. The limit page draws all the " +
        "full view's lines in their three layers in the reader's faces, by @font-face from the " +
        "repository's font files, with the recording in an audio element.",
    ],
  }
}
