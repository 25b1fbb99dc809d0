// npm run soak: the slow reciter's whole recording in the reader at 16 times its speed, start to
// end, against the local cloud with the generated recordings. Reports whether the highlight went
// through the lines in order and ended on the last, the main thread's long tasks, and the JS heap
// at the start and the end. The start is the reader at rest at the beginning of the recording
// after 10 s of playing and a jump back to the beginning (a warm-up: see the README's
// Reliability section). Not part of npm test: it takes a few minutes.
import { keepVerseMarks } from '../audio/rows'
import { spawnSync } from 'node:child_process'
import { loadavg } from 'node:os'
import { join } from 'node:path'

import { TextCorpus } from '../data/corpus'
import { openApp, preferencesRecord, PREFERENCES_KEY, startHarness } from './app'
import { startLocalCloudForApp } from './localCloud'
import { exposeMedia } from './media'

const RATE = 16
const SLOW = 2
const root = join(__dirname, '..')

function run(cmd: string, args: string[]) {
  const result = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VORLA_LOCAL_CLOUD: '1' },
  })
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`)
}

// A row's text as it is drawn.
const rowText = (j: number) =>
  keepVerseMarks(
    TextCorpus.gurmukhi[j] + TextCorpus.transliterations.en[j] + TextCorpus.translations.en[j],
  )

// In the page before the app: every change of the highlighted row with its time, and every task
// of the main thread over 50 ms (what the browser reports as a long task).
const watch = `(() => {
  window.__rows = []
  window.__longTasks = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push([Math.round(e.startTime), Math.round(e.duration)])
  }).observe({ type: 'longtask', buffered: true })
  let last = null
  const look = () => {
    const row = document.querySelector('[data-testid="reader-current-line"]')
    const text = row ? row.textContent : null
    if (text !== null && text !== last) { last = text; window.__rows.push(text) }
  }
  // A new run from the current row on.
  window.__restartRows = () => { window.__rows = last === null ? [] : [last] }
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
})()`

async function main() {
  run('npm', ['run', '--silent', 'recordings'])
  run('npm', ['run', '--silent', 'export:web'])
  const cloud = await startLocalCloudForApp()
  const harness = await startHarness()
  try {
    const app = await openApp(harness, {
      storage: { [PREFERENCES_KEY]: preferencesRecord({ audioIndex: SLOW }) },
      initScripts: [exposeMedia({ rate: RATE }), watch],
    })
    const { page } = app
    const cdp = await app.context.newCDPSession(page)
    // Two forced collections, so that only what is still held is counted.
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize
    }
    // The cells of the reader's list in the page: the list draws a first few rows, then fills
    // the rows around the visible ones in batches over the next frames.
    const rowsInPage = () =>
      page.evaluate(
        () =>
          document.querySelector('[data-testid="reader-list"]')?.firstElementChild
            ?.childElementCount ?? -1,
      )
    const settled = async () => {
      let rows = await rowsInPage()
      for (let stable = 0; stable < 4;) {
        await page.waitForTimeout(500)
        const now = await rowsInPage()
        stable = now === rows ? stable + 1 : 0
        rows = now
      }
      return rows
    }
    await page.getByText('Start Vorla', { exact: true }).click()
    await page.getByTestId('play').waitFor({ timeout: 60_000 })
    const heapLoaded = await heap()
    const rowsLoaded = await settled()
    const heapLoadedSettled = await heap()
    const playedAt = (await page.evaluate('performance.now()')) as number

    // Warming up: the first seconds of playing compile the code of the playing path and let the
    // list draw rows above the highlight as well as below it, once (see the README). Then back
    // to the start, paused, and the measured run begins there.
    await page.getByTestId('play').click()
    await page.waitForTimeout(10_000)
    await page.getByTestId('reader-text').click()
    await page.getByTestId('pause').click()
    await page.evaluate('window.__media.currentTime = 0')
    await page
      .locator('[data-testid="reader-current-line"]')
      .filter({ hasText: TextCorpus.translations.en[0] })
      .waitFor()
    await page.evaluate('window.__restartRows()')
    const rowsStart = await settled()
    const heapStart = await heap()

    const started = Date.now()
    await page.getByTestId('play').click()
    await page.waitForTimeout(10_000)
    const heapAfter10s = await heap()
    const duration = TextCorpus.times[SLOW][TextCorpus.times[SLOW].length - 1]
    // The end: the recording has played out; bounded by twice the expected time.
    const deadline = started + (2 * duration) / RATE + 60_000
    while (Date.now() < deadline) {
      if (await page.evaluate('!!(window.__media && window.__media.ended)')) break
      await page.waitForTimeout(1000)
    }
    await page.waitForTimeout(2000)
    const seconds = (Date.now() - started) / 1000
    const heapEnd = await heap()
    const rowsEnd = await rowsInPage()
    const rows = (await page.evaluate('window.__rows')) as string[]
    // Only tasks from the first Play on: loading the page and the reader is another matter.
    const allTasks = (await page.evaluate('window.__longTasks')) as [number, number][]
    const longTasks = allTasks.filter(([at]) => at >= playedAt).map(([, d]) => d)
    const startupTaskMs = Math.max(0, ...allTasks.filter(([at]) => at < playedAt).map(([, d]) => d))

    // Each highlighted text as its corpus line: the first line at or after the previous one.
    const lines: number[] = []
    let at = 0
    for (const text of rows) {
      let j = at
      while (j < TextCorpus.gurmukhi.length && rowText(j) !== text) j += 1
      if (j === TextCorpus.gurmukhi.length) {
        lines.push(-1)
        continue
      }
      lines.push(j)
      at = j
    }
    const inOrder = lines.every((j, i) => j >= 0 && (i === 0 || j > lines[i - 1]))
    const visited = new Set(lines.filter((j) => j >= 0)).size
    const last = lines[lines.length - 1]
    const result = {
      rate: RATE,
      playedSeconds: Math.round(seconds),
      rowsVisited: visited,
      rows: TextCorpus.gurmukhi.length,
      inOrder,
      endedOnLast: last === TextCorpus.gurmukhi.length - 1,
      longestTaskMs: Math.max(0, ...longTasks),
      tasksOver100Ms: longTasks.filter((d) => d > 100).length,
      longestStartupTaskMs: startupTaskMs,
      heapLoadedBytes: heapLoaded,
      heapLoadedSettledBytes: heapLoadedSettled,
      heapStartBytes: heapStart,
      heapAfter10sBytes: heapAfter10s,
      heapEndBytes: heapEnd,
      heapChange: Number(((heapEnd - heapStart) / heapStart).toFixed(3)),
      heapChangeFromLoaded: Number(((heapEnd - heapLoadedSettled) / heapLoadedSettled).toFixed(3)),
      heapChangeFrom10s: Number(((heapEnd - heapAfter10s) / heapAfter10s).toFixed(3)),
      listRowsInPage: { loaded: rowsLoaded, start: rowsStart, end: rowsEnd },
      loadAverage: loadavg().map((l) => Number(l.toFixed(2))),
    }
    console.log(JSON.stringify(result, null, 2))
    const ok =
      result.rowsVisited === result.rows &&
      result.inOrder &&
      result.endedOnLast &&
      result.tasksOver100Ms === 0 &&
      Math.abs(result.heapChange) <= 0.1
    console.log(ok ? 'soak: passed' : 'soak: FAILED')
    await app.close()
    process.exitCode = ok ? 0 : 1
  } finally {
    await harness.close()
    await cloud.close()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
