// Following the recording, and the memory the full reader holds. The app's own player and status
// handler run; the page's media element is on a clock the harness steps 300 ms at a time (see
// lib/probe.js), so a whole recitation is followed in minutes instead of in real time.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import type { Browser } from 'playwright-core'

import { preferencesRecord, PREFERENCES_KEY } from '../../e2e/app'
import { repo } from '../lib/build'
import { realRecordingPath } from '../lib/cloud'
import { mp3DurationMs } from '../lib/mp3'
import { firstSeen, openPage, when, type BenchPage, type ProbeConfig } from '../lib/pages'
import { judge, median, quantile, round, withSpread } from '../lib/stats'
import { within } from '../lib/time'
import { CURRENT_LINE, HOME_FIRST_BUTTON, ROW_KEY_PATTERN } from './screens'
import { notMeasured, type Measured } from './types'

/** The reciter the reader plays with the preferences as they start. */
const DEFAULT_RECORDING = 1
/**
 * Milliseconds of recording between two reports. The probe's driven interval, the step of each
 * drive and the bound on the number of reports all use it, so they stay in agreement.
 */
export const REPORT_MS = 300
/** Wall time between two reports: long enough for a scroll to get under way, short enough to
 * follow a whole recitation in a few minutes. */
const FOLLOW_GAP_MS = 50
/**
 * Upper bound, exclusive, for the 95th percentile of React time per report. The target text in
 * analyse spells the 4 ms out, so the two change together.
 */
const COMMIT_LIMIT_MS = 4

/**
 * One status report as the probe records it. Its times are on the same clock as Commit.t, which
 * lets analyse assign commits to reports by comparing them.
 */
type Report = {
  t: number
  positionMs: number
  /**
   * Zero in every report means that the player never started its own timer, and measureFollowing
   * then gives no result.
   */
  timers: number
  changed: boolean
  /** The marked word moved within the current line (no line change). */
  wordChanged: boolean
  /**
   * Commits later than this still count for the report's rows and React time, but not for its wall
   * time.
   */
  frameAt: number
}
/**
 * One React commit. Rows updated and rows mounted are kept apart because only updated rows are
 * held against the target.
 */
type Commit = {
  t: number
  updated: number
  mounted: number
  /**
   * Null when the build gives no render timings. Such a commit adds 0 to the sums, and the measure
   * is refused only if no commit has a timing.
   */
  renderMs: number | null
  /** Components rendered in the commit, by name: [how many, own render ms]. */
  components: Record<string, [number, number]>
  /**
   * Time of the probe's own walk, shown as a figure of its own and not subtracted from any other.
   */
  walkMs: number
}
type Drive = { reports: number; changes: number; error?: string }

/**
 * How long the default reciter's full recording plays: from the generated file, or when the
 * recordings are not generated, the start of its last line plus 10 s.
 */
export function recordingMs(): { ms: number; from: string } {
  const path = realRecordingPath()
  // Without a path the length is estimated from the timing table: a last entry of 600000 ms gives
  // 610000 ms.
  if (path) return { ms: mp3DurationMs(readFileSync(path)), from: 'the recording file' }
  const corpus = JSON.parse(readFileSync(join(repo, 'data', 'corpus.json'), 'utf8')) as {
    times: number[][]
  }
  const times = corpus.times[DEFAULT_RECORDING]
  return { ms: times[times.length - 1] + 10000, from: 'the timing table (no recording file)' }
}

/** Opens the full reader with audio on, presses Play and waits for the overlay to hide. */
export async function openPlaying(
  browser: Browser,
  url: string,
  config: ProbeConfig,
): Promise<BenchPage | string> {
  // The word highlight is the user's choice; the measure follows with it on, so that it counts
  // the word changes too.
  const bench = await openPage(
    browser,
    url,
    { ...config, watch: { home: HOME_FIRST_BUTTON }, drivenIntervalMs: REPORT_MS },
    {
      cookies: [],
      origins: [
        {
          origin: new URL(url).origin,
          localStorage: [
            { name: PREFERENCES_KEY, value: preferencesRecord({ wordHighlight: true }) },
          ],
        },
      ],
    },
  )
  // The fallback of -1 turns a timeout into a negative time. The page is closed here, as on the
  // other failure returns below, because the caller then receives only a string and has nothing to
  // close.
  if ((await within(firstSeen(bench.page, 'home'), 30000, -1)) < 0) {
    await bench.close()
    return 'no home screen'
  }
  // The wait begins before the click and is awaited after it, so a row that shows at once is not
  // missed. Its 20 s therefore include the click.
  const rows = when(bench.page, CURRENT_LINE, 20000)
  await bench.page.getByText('Start Vorla', { exact: true }).click()
  if ((await rows) < 0) {
    await bench.close()
    return 'the reader did not show row 0 highlighted'
  }
  // A click that times out throws; it becomes a reason in words like the other failures, so that
  // the caller can report it as not measured.
  try {
    await bench.page.getByTestId('play').click({ timeout: 20000 })
  } catch {
    await bench.close()
    return 'the overlay offered no Play button'
  }
  // The overlay hides 3 s after Play; follow with it hidden, as a listener does.
  await bench.page.waitForTimeout(3500)
  // The open page now belongs to the caller, which must close it.
  return bench
}

/**
 * Steps the recording inside the page through the probe's driver. measureFollowing sets maxChanges
 * out of reach, so maxReports bounds its pass; measureMemory asks for a number of line changes and
 * uses maxReports as the backstop. With keep left true the reports are read from the page
 * afterwards, while measureMemory passes false and uses only the returned counts.
 */
export function drive(
  bench: BenchPage,
  gapMs: number,
  maxChanges: number,
  maxReports: number,
  keep = true,
) {
  // The callback runs in the page and cannot see this module's constants, so REPORT_MS and
  // CURRENT_LINE travel in the options object.
  return bench.page.evaluate(
    (options) =>
      (window as unknown as { __bench: { drive(o: unknown): Promise<unknown> } }).__bench.drive(
        options,
      ),
    { stepMs: REPORT_MS, gapMs, maxChanges, maxReports, currentLine: CURRENT_LINE, keep },
  ) as Promise<Drive>
}

/**
 * Follows the recording once in one page and hands the probe's records to analyse. A smaller
 * reportLimit shortens the pass; the infinite default leaves the recording's length as the bound.
 */
export async function measureFollowing(
  browser: Browser,
  url: string,
  reportLimit = Number.POSITIVE_INFINITY,
): Promise<Measured> {
  const recording = recordingMs()
  const durationMs = recording.ms
  const bench = await openPlaying(browser, url, {
    rowKeyPattern: ROW_KEY_PATTERN,
    fakeMediaDurationMs: durationMs,
  })
  if (typeof bench === 'string') return notMeasured(bench)
  try {
    // Drops the commits made while the app opened, so they do not enter the checks and figures
    // below. Setting the length to 0 empties the same array the probe holds, where assigning a new
    // one could leave it writing to the old.
    await bench.page.evaluate(() => {
      const b = (window as unknown as { __bench: { commits: unknown[] } }).__bench
      b.commits.length = 0
    })
    // Rounded up with two reports to spare, so the end of the recording is reached: 1000000 ms
    // gives 3334 + 2 = 3336 reports.
    const maxReports = Math.min(reportLimit, Math.ceil(durationMs / REPORT_MS) + 2)
    const result = await drive(bench, FOLLOW_GAP_MS, Number.MAX_SAFE_INTEGER, maxReports)
    if (result.error) return notMeasured(result.error)
    const { reports, commits } = (await bench.page.evaluate(() => {
      const b = (window as unknown as { __bench: Record<string, unknown> }).__bench
      return { reports: b.reports, commits: b.commits }
    })) as { reports: Report[]; commits: Commit[] }
    // An empty list passes every, so a pass that recorded no reports at all also stops here; the
    // check on commits below works the same way.
    if (reports.every((r) => r.timers === 0)) {
      return notMeasured('the player started no report timer while playing')
    }
    if (commits.every((c) => c.renderMs === null)) {
      return notMeasured('the build has no render timings (not a profiling build)')
    }
    return analyse(reports, commits, durationMs, recording.from)
  } finally {
    await bench.close()
  }
}

/**
 * Adds up counts and times by component name: { A: [1, 2] } and { A: [2, 3] } give { A: [3, 5] }.
 */
function merge(list: Record<string, [number, number]>[]): Record<string, [number, number]> {
  const total: Record<string, [number, number]> = {}
  for (const components of list) {
    for (const [name, [count, ms]] of Object.entries(components)) {
      // The total starts from a fresh pair, so the additions never alter the pairs inside the
      // commits, which analyse merges more than once.
      const entry = (total[name] ??= [0, 0])
      entry[0] += count
      entry[1] += ms
    }
  }
  return total
}

/** The components rendered on an average report of a kind, by own render time: "count, ms". */
function typical(list: { components: Record<string, [number, number]> }[], top = 8) {
  const total = merge(list.map((p) => p.components))
  // Divides by all reports of the kind, including those where the component did not render: 5
  // renders over 10 reports show as 0.5x. The minimum of 1 avoids dividing by zero for an empty
  // list.
  const n = Math.max(1, list.length)
  return Object.fromEntries(
    Object.entries(total)
      .sort((a, b) => b[1][1] - a[1][1])
      .slice(0, top)
      .map(([name, [count, ms]]) => [name, `${round(count / n, 1)}x, ${round(ms / n, 2)} ms`]),
  )
}

/**
 * Assigns the commits to the reports that came before them, sorts the reports into kinds by what
 * moved, and checks each kind against its allowed number of rendered rows.
 */
function analyse(
  reports: Report[],
  commits: Commit[],
  durationMs: number,
  durationFrom: string,
): Measured {
  type PerReport = {
    components: Record<string, [number, number]>
    changed: boolean
    wordChanged: boolean
    updated: number
    mounted: number
    reactMs: number
    wallMs: number
  }
  const per: PerReport[] = []
  for (let i = 0; i < reports.length; i += 1) {
    const from = reports[i].t
    // Windows include their start and exclude their end, so no commit counts twice: with reports
    // at 1000 and 1060, a commit at 1060 belongs to the second. The last window is open-ended, and
    // commits before the first report belong to none.
    const to = i + 1 < reports.length ? reports[i + 1].t : Number.POSITIVE_INFINITY
    const inWindow = commits.filter((c) => c.t >= from && c.t < to)
    // Relies on the commits being in time order, since the last one in this list gives the wall
    // time; a report with none gets 0.
    const sameFrame = inWindow.filter((c) => c.t <= reports[i].frameAt)
    per.push({
      changed: reports[i].changed,
      wordChanged: reports[i].wordChanged,
      updated: inWindow.reduce((n, c) => n + c.updated, 0),
      mounted: inWindow.reduce((n, c) => n + c.mounted, 0),
      reactMs: inWindow.reduce((n, c) => n + (c.renderMs ?? 0), 0),
      components: merge(inWindow.map((c) => c.components)),
      wallMs: sameFrame.length > 0 ? sameFrame[sameFrame.length - 1].t - from : 0,
    })
  }
  // A word change is marked only when the line stays the same, so each report falls into one of
  // these three kinds.
  const still = per.filter((p) => !p.changed && !p.wordChanged)
  const moved = per.filter((p) => p.changed)
  const wordMoved = per.filter((p) => p.wordChanged)
  const count = (list: PerReport[], pick: (p: PerReport) => boolean) => list.filter(pick).length
  const reactP95 = quantile(
    per.map((p) => p.reactMs),
    0.95,
  )
  // Every single report must keep to its row count, while React time is judged by percentile and
  // may exceed the limit on a few. A kind with no reports passes its row check, as every is true
  // for an empty list.
  const met =
    still.every((p) => p.updated === 0) &&
    moved.every((p) => p.updated === 2) &&
    wordMoved.every((p) => p.updated === 1) &&
    reactP95 < COMMIT_LIMIT_MS
  // For a kind with no reports the medians and percentiles are NaN, while the maxima are 0 through
  // their leading 0. There is no spreadCrosses, because a single pass has no spread between runs.
  return {
    figures: {
      recording_s: round(durationMs / 1000),
      recording_length_from: durationFrom,
      reports: per.length,
      line_changes: moved.length,
      word_changes: wordMoved.length,
      reports_without_change: still.length,
      of_them_with_rows_rendered: count(still, (p) => p.updated > 0),
      rows_rendered_without_change_max: Math.max(0, ...still.map((p) => p.updated)),
      reports_with_change: moved.length,
      of_them_with_exactly_2_rows: count(moved, (p) => p.updated === 2),
      rows_rendered_on_change_median: median(moved.map((p) => p.updated)),
      rows_rendered_on_change_max: Math.max(0, ...moved.map((p) => p.updated)),
      reports_with_word_change: wordMoved.length,
      of_them_with_exactly_1_row: count(wordMoved, (p) => p.updated === 1),
      rows_rendered_on_word_change_max: Math.max(0, ...wordMoved.map((p) => p.updated)),
      rows_mounted_total: per.reduce((n, p) => n + p.mounted, 0),
      react_ms_p50: round(
        quantile(
          per.map((p) => p.reactMs),
          0.5,
        ),
        2,
      ),
      react_ms_p95: round(reactP95, 2),
      react_ms_p95_without_change: round(
        quantile(
          still.map((p) => p.reactMs),
          0.95,
        ),
        2,
      ),
      react_ms_p95_on_change: round(
        quantile(
          moved.map((p) => p.reactMs),
          0.95,
        ),
        2,
      ),
      react_ms_p95_on_word_change: round(
        quantile(
          wordMoved.map((p) => p.reactMs),
          0.95,
        ),
        2,
      ),
      react_ms_max: round(Math.max(0, ...per.map((p) => p.reactMs)), 2),
      report_to_commit_ms_p95: round(
        quantile(
          per.map((p) => p.wallMs),
          0.95,
        ),
        2,
      ),
      rendered_per_report_without_change: typical(still),
      rendered_per_report_with_change: typical(moved),
      rendered_per_report_with_word_change: typical(wordMoved),
      rendered_per_report_slowest_5_percent: typical(
        [...per].sort((a, b) => b.reactMs - a.reactMs).slice(0, Math.ceil(per.length / 20)),
      ),
      probe_walk_ms_p95: round(
        quantile(
          commits.map((c) => c.walkMs),
          0.95,
        ),
        2,
      ),
    },
    target:
      'no row rendered on a report that moves no mark, exactly 2 on a line change, exactly 1 on a ' +
      'word change within the line, React commit time p95 < 4 ms',
    met,
    notes: [
      `One pass through the whole full view: a report every ${REPORT_MS} ms of recording, ` +
        `${FOLLOW_GAP_MS} ms of wall time apart plus one frame. React time per report is the sum of ` +
        "React's own timing of the render phase (the root fiber's actualDuration in the profiling " +
        'build) over the commits between that report and the next; report to commit is the wall ' +
        'time from the report to the end of the last commit before the next frame. ' +
        'Rows rendered counts rows that were rendered again; rows mounted ' +
        '(new rows entering the list while it scrolls) are counted apart. A line change is a ' +
        'move of the current-line mark (the highlighted row) to another row; a word change, a ' +
        'move of the marked word within the same row.',
    ],
  }
}

/**
 * Collects garbage first, so that objects no longer reachable do not count as growth. The size
 * comes in bytes and is returned in units of 2 ** 20: 52428800 gives 50.
 */
export const heapUsed = async (bench: BenchPage) => {
  await bench.cdp.send('HeapProfiler.collectGarbage')
  await bench.cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await bench.cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return usedSize / 2 ** 20
}

/**
 * Driven in two halves by measureMemory, whose figure names spell out 100 and 200; a new value
 * needs new names there.
 */
export const LINE_CHANGES = 200
const GROWTH_LIMIT_MB = 1

/** Rows of the reader's list in the page now: each row is one cell of the list's content. */
const rowsInPage = (bench: BenchPage) =>
  bench.page.evaluate(
    () =>
      document.querySelector('[data-testid="reader-list"]')?.firstElementChild?.childElementCount ??
      -1,
  )

/**
 * Reads the heap and the row count three times in the same page: once playing, after half of the
 * line changes, and after all. Each run opens its own page, so growth does not carry over from one
 * run to the next.
 */
export async function measureMemory(
  browser: Browser,
  url: string,
  runs: number,
): Promise<Measured> {
  const durationMs = recordingMs().ms
  const half = LINE_CHANGES / 2
  // These three lists are matched by run index below. A failed run ends the whole measure, so they
  // cannot get out of step.
  const open: number[] = []
  const middle: number[] = []
  const after: number[] = []
  // Row counts on opening, after the first half and after the second, in that order.
  const rows: number[][] = [[], [], []]
  for (let i = 0; i < runs; i += 1) {
    const bench = await openPlaying(browser, url, { fakeMediaDurationMs: durationMs })
    if (typeof bench === 'string') return notMeasured(bench)
    try {
      open.push(await heapUsed(bench))
      rows[0].push(await rowsInPage(bench))
      // The second pass goes on in the page the first one left, so the heap in after includes what
      // both halves kept.
      for (const heap of [middle, after]) {
        // No wall-time gap is needed here, since no commits are timed. The report bound covers the
        // whole recording, so the drive still ends when too few line changes come.
        const result = await drive(bench, 0, half, Math.ceil(durationMs / REPORT_MS) + 2, false)
        if (result.error) return notMeasured(result.error)
        if (result.changes < half) {
          return notMeasured(`only ${result.changes} line changes were seen in the recording`)
        }
        // Lets work left over from the last report settle before the heap is read.
        await bench.page.waitForTimeout(1000)
        heap.push(await heapUsed(bench))
        rows[heap === middle ? 1 : 2].push(await rowsInPage(bench))
      }
    } finally {
      await bench.close()
    }
  }
  // Differences are taken within each run before any median, so pages that open with different
  // heap sizes do not blur the growth.
  const growth = after.map((a, i) => a - open[i])
  // Helps tell a one-time fill from steady growth: heaps of 50, 50.7 and 50.8 MB grow by 0.8 in
  // all but only 0.1 in the second half.
  const secondHalf = after.map((a, i) => a - middle[i])
  // Growths of 0.2, 0.8 and 1.4 MB meet the limit by their median of 0.8, yet their quartiles of
  // 0.5 and 1.1 lie on either side of it, so the spread crosses.
  const judged = judge(growth, { atMost: GROWTH_LIMIT_MB })
  return {
    figures: {
      heap_open_mb: round(median(open), 2),
      heap_after_100_changes_mb: round(median(middle), 2),
      heap_after_200_changes_mb: round(median(after), 2),
      ...withSpread('growth_mb', growth, 2),
      growth_runs_mb: growth.map((g) => round(g, 2)),
      growth_from_100_to_200_changes_mb: round(median(secondHalf), 2),
      heap_open_spread_mb: round(Math.max(...open) - Math.min(...open), 2),
      rows_in_page_open: median(rows[0]),
      rows_in_page_after_100: median(rows[1]),
      rows_in_page_after_200: median(rows[2]),
    },
    target: `no growth beyond noise (median growth at most ${GROWTH_LIMIT_MB} MB after ${LINE_CHANGES} line changes)`,
    met: judged.met,
    spreadCrosses: judged.crosses,
    notes: [
      'JS heap in use after two forced collections (Runtime.getHeapUsage). Rows in page counts ' +
        "the cells of the reader's list in the page: a virtualised list draws more rows once it " +
        'has scrolled than at its first drawing.',
    ],
  }
}
