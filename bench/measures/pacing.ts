// Frame pacing while the reader follows the recording: the shipped web build, the generated
// recording streamed from the local cloud and played 4x faster, for 60 s with the overlay
// hidden, as a listener follows. Every animation frame's time and every long task the browser
// reports are kept. Against the control page (lib/staticPages.ts), which marks and scrolls the
// same lines at the same times of the same recording, and does nothing else; the two take turns.
import type { Browser, Page } from 'playwright-core'

import { openPage, firstSeen, VIEWPORT, when } from '../lib/pages'
import { realRecordingPath } from '../lib/cloud'
import { judge, median, quantile, round, withSpread } from '../lib/stats'
import { within } from '../lib/time'
import { LINES_WITH_FONTS } from './coldPath'
import { CURRENT_LINE, HOME_FIRST_BUTTON } from './screens'
import { notMeasured, type Measured } from './types'

export const PACING_SECONDS = 60
const PLAYBACK_RATE = 4
/** Two frames at 60 Hz: a gap longer than this is at least one frame missed. */
const GAP_LIMIT_MS = 33
/** The overlay hides 3 s after Play. */
const SETTLE_MS = 3500

type Recorded = {
  frames: number[]
  longTasks: { start: number; ms: number }[]
  markChanges: number
}
type Run = {
  frames: number
  gapsOver: number
  worstGapMs: number
  gapP99Ms: number
  longTasks: number
  longestTaskMs: number
  lineChanges: number
  /** Seconds of recording played over the window. */
  playedS: number
}

/**
 * Takes the pointer off the page after the press on Play, as a finger leaves the screen after a
 * tap. A mouse left where Play was stays over the list once the overlay hides, and the browser
 * then hit-tests and sends pointer and mouse over and out events to each row that scrolls under
 * it; the control page, started without a pointer, gets none of them.
 */
export async function leaveThePage(page: Page): Promise<void> {
  await page.mouse.move(VIEWPORT.width + 20, VIEWPORT.height + 20)
}

async function watch(page: Page, markCss: string, seconds: number): Promise<Run> {
  const positionS = () =>
    page.evaluate(() =>
      (window as unknown as { __bench: { playedPositionS(): number } }).__bench.playedPositionS(),
    )
  const from = await positionS()
  await page.evaluate(
    (css) =>
      (
        window as unknown as { __bench: { pacing: { start(c: string): void } } }
      ).__bench.pacing.start(css),
    markCss,
  )
  await page.waitForTimeout(seconds * 1000)
  const recorded = await page.evaluate(() =>
    (window as unknown as { __bench: { pacing: { stop(): Recorded } } }).__bench.pacing.stop(),
  )
  const to = await positionS()
  const gaps = recorded.frames.slice(1).map((t, i) => t - recorded.frames[i])
  return {
    frames: recorded.frames.length,
    gapsOver: gaps.filter((g) => g > GAP_LIMIT_MS).length,
    worstGapMs: Math.max(0, ...gaps),
    gapP99Ms: quantile(gaps, 0.99),
    longTasks: recorded.longTasks.length,
    longestTaskMs: Math.max(0, ...recorded.longTasks.map((t) => t.ms)),
    lineChanges: recorded.markChanges,
    playedS: to - from,
  }
}

async function app(browser: Browser, url: string, seconds: number): Promise<Run | string> {
  const bench = await openPage(browser, url, {
    watch: { home: HOME_FIRST_BUTTON },
    playbackRate: PLAYBACK_RATE,
  })
  try {
    if ((await within(firstSeen(bench.page, 'home'), 30000, -1)) < 0) return 'no home screen'
    const rows = when(bench.page, CURRENT_LINE, 20000)
    await bench.page.getByText('Start Vorla', { exact: true }).click()
    if ((await rows) < 0) return 'the reader did not show row 0 highlighted'
    try {
      await bench.page.getByTestId('play').click({ timeout: 20000 })
      await leaveThePage(bench.page)
    } catch {
      return 'the overlay offered no Play button'
    }
    await bench.page.waitForTimeout(SETTLE_MS)
    const run = await watch(bench.page, '[data-testid="reader-current-line"]', seconds)
    if (bench.errors.length > 0) return `page error: ${bench.errors[0]}`
    return run
  } finally {
    await bench.close()
  }
}

async function control(browser: Browser, url: string, seconds: number): Promise<Run | string> {
  const bench = await openPage(browser, url, {
    watch: { lines: LINES_WITH_FONTS },
    playbackRate: PLAYBACK_RATE,
  })
  try {
    if ((await within(firstSeen(bench.page, 'lines'), 30000, -1)) < 0) {
      return 'the control page drew no lines'
    }
    const played = await bench.page.evaluate(() =>
      (document.getElementById('audio') as HTMLAudioElement).play().then(
        () => '',
        (error: Error) => error.message,
      ),
    )
    if (played) return `the control page's recording did not play: ${played}`
    await bench.page.waitForTimeout(SETTLE_MS)
    return await watch(bench.page, '.mark', seconds)
  } finally {
    await bench.close()
  }
}

function figures(list: Run[]) {
  const pick = (f: (r: Run) => number) => list.map(f)
  return {
    frames: round(median(pick((r) => r.frames))),
    ...withSpread(
      'gaps_over_33ms',
      pick((r) => r.gapsOver),
    ),
    ...withSpread(
      'gaps_over_33ms_percent',
      pick((r) => (100 * r.gapsOver) / Math.max(1, r.frames - 1)),
      3,
    ),
    ...withSpread(
      'worst_gap_ms',
      pick((r) => r.worstGapMs),
    ),
    ...withSpread(
      'gap_p99_ms',
      pick((r) => r.gapP99Ms),
    ),
    ...withSpread(
      'long_tasks',
      pick((r) => r.longTasks),
    ),
    ...withSpread(
      'longest_task_ms',
      pick((r) => r.longestTaskMs),
    ),
    line_changes: round(median(pick((r) => r.lineChanges))),
    recording_played_s: round(median(pick((r) => r.playedS))),
    worst_gap_ms_max: round(Math.max(...pick((r) => r.worstGapMs))),
    longest_task_ms_max: round(Math.max(...pick((r) => r.longestTaskMs))),
  }
}

export async function measurePacing(
  browser: Browser,
  urls: { app: string; control: string },
  runs: number,
  seconds = PACING_SECONDS,
): Promise<Measured> {
  if (!realRecordingPath()) {
    return notMeasured('the recordings are not generated (npm run recordings)')
  }
  const apps: Run[] = []
  const controls: Run[] = []
  for (let i = 0; i < runs; i += 1) {
    for (const which of i % 2 === 0 ? ['control', 'app'] : ['app', 'control']) {
      const run =
        which === 'app'
          ? await app(browser, urls.app, seconds)
          : await control(browser, urls.control, seconds)
      if (typeof run === 'string') return notMeasured(`${which}: ${run}`)
      // A recording that did not play at the rate asked would pace nothing worth measuring.
      if (run.playedS < seconds * PLAYBACK_RATE * 0.8) {
        return notMeasured(
          `${which}: the recording played ${round(run.playedS)} s in ${seconds} s, not ${PLAYBACK_RATE}x`,
        )
      }
      ;(which === 'app' ? apps : controls).push(run)
    }
  }
  const gaps = judge(
    apps.map((r) => r.gapsOver),
    { atMost: 0 },
  )
  const tasks = judge(
    apps.map((r) => r.longTasks),
    { atMost: 0 },
  )
  return {
    figures: { app: figures(apps), control: figures(controls) },
    target: `no frame gap over ${GAP_LIMIT_MS} ms and no long task in ${seconds} s at ${PLAYBACK_RATE}x playback (median of runs)`,
    met: gaps.met && tasks.met,
    spreadCrosses: gaps.crosses || tasks.crosses,
    notes: [
      `Each run: the full reader with audio on, Play pressed (the pointer then leaves the page, as a ` +
        `finger leaves the screen), ${SETTLE_MS / 1000} s for the overlay ` +
        `to hide, then ${seconds} s of the recording streamed from the local cloud at ` +
        `${PLAYBACK_RATE}x (the page's media elements play ${PLAYBACK_RATE}x faster than it asks). ` +
        'A gap is the time between two animation frames; long tasks are those the browser ' +
        "reports (50 ms or more). The control page plays the same recording at the same rate and, on each of the browser's time reports, marks the line whose time has come and scrolls it smoothly into place; nothing else. Line changes count the marked line becoming another one.",
    ],
  }
}
