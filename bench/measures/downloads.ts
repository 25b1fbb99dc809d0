// Downloading a recording: a 20 MB object from the local S3 stand-in through the app's own
// download (Select Audio, "Use Audio Offline", OK) into the browser's storage, against a plain
// fetch of the same signed address into memory in the same page. The main thread is traced
// during the app's download for its longest task.
import type { Browser, Request } from 'playwright-core'

import { DOWNLOAD_BYTES, DOWNLOAD_KEY } from '../lib/cloud'
import { firstSeen, openPage, when } from '../lib/pages'
import { median, round } from '../lib/stats'
import { within } from '../lib/time'
import { HOME_FIRST_BUTTON } from './screens'
import { notMeasured, type Measured } from './types'

const MIN_RATIO = 0.8
const LONG_TASK_MS = 50

type TraceEvent = {
  name: string
  ph: string
  pid: number
  tid: number
  dur?: number
  args?: { name?: string }
}

/** The longest task, in ms, on the renderers' main threads in a trace. */
export function longestMainThreadTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents
  const main = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  )
  let longest = 0
  for (const e of events) {
    if (e.ph === 'X' && e.name === 'RunTask' && main.has(`${e.pid}:${e.tid}`)) {
      longest = Math.max(longest, (e.dur ?? 0) / 1000)
    }
  }
  return longest
}

type Run = {
  appMbps: number
  plainMbps: number
  longestTaskMs: number
  appMs: number
  plainMs: number
}

async function once(browser: Browser, url: string): Promise<Run | string> {
  const bench = await openPage(browser, url, { watch: { home: HOME_FIRST_BUTTON } })
  const { page } = bench
  try {
    if ((await within(firstSeen(page, 'home'), 30000, -1)) < 0) return 'no home screen'
    await page.getByText('Select Audio', { exact: true }).click()
    const offer = page.getByText('Use Audio Offline', { exact: true }).first()
    try {
      await offer.waitFor({ timeout: 15000 })
    } catch {
      return 'the Select Audio screen offered no "Use Audio Offline"'
    }
    await page.waitForTimeout(500)
    let objectRequest: Request | undefined
    const onRequest = (request: Request) => {
      if (new URL(request.url()).pathname.endsWith(`/${DOWNLOAD_KEY}`)) objectRequest = request
    }
    page.on('request', onRequest)
    await offer.click()
    const ok = page.getByText('OK', { exact: true })
    try {
      await ok.waitFor({ timeout: 10000 })
    } catch {
      return 'no download prompt with "OK" appeared'
    }
    const done = when(page, { text: 'Downloaded' }, 120000)
    await browser.startTracing(page, {
      categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'],
    })
    await ok.click()
    const finished = await done
    const trace = await browser.stopTracing()
    page.off('request', onRequest)
    if (finished < 0) return 'the download did not finish within 120 s'
    if (!objectRequest) return `the app never requested ${DOWNLOAD_KEY}`
    const objectUrl = objectRequest.url()
    // The request's start from the browser's network events, on the page's clock: the app may
    // fetch from a worker, whose resource timings the page does not see.
    const requestedAt = objectRequest.timing().startTime
    const timeOrigin = await page.evaluate(() => performance.timeOrigin)
    const started = requestedAt - timeOrigin
    if (!(requestedAt > 0) || started < 0) return 'no start time for the download request'
    const plain = await page.evaluate(async (u) => {
      const t0 = performance.now()
      const response = await fetch(u, { cache: 'no-store' })
      const body = await response.arrayBuffer()
      return { ms: performance.now() - t0, bytes: body.byteLength, status: response.status }
    }, objectUrl)
    if (plain.status !== 200 || plain.bytes !== DOWNLOAD_BYTES) {
      return `the plain fetch got status ${plain.status} and ${plain.bytes} bytes`
    }
    const appMs = finished - started
    const mb = DOWNLOAD_BYTES / 1e6
    return {
      appMs,
      plainMs: plain.ms,
      appMbps: mb / (appMs / 1000),
      plainMbps: mb / (plain.ms / 1000),
      longestTaskMs: longestMainThreadTask(trace),
    }
  } finally {
    await bench.close()
  }
}

export async function measureDownloads(
  browser: Browser,
  url: string,
  runs: number,
): Promise<Measured> {
  const list: Run[] = []
  for (let i = 0; i < runs; i += 1) {
    const run = await once(browser, url)
    if (typeof run === 'string') return notMeasured(run)
    list.push(run)
  }
  const ratio = median(list.map((r) => r.appMbps / r.plainMbps))
  const longest = median(list.map((r) => r.longestTaskMs))
  return {
    figures: {
      bytes: DOWNLOAD_BYTES,
      app_ms: round(median(list.map((r) => r.appMs))),
      plain_fetch_ms: round(median(list.map((r) => r.plainMs))),
      app_mb_per_s: round(median(list.map((r) => r.appMbps))),
      plain_fetch_mb_per_s: round(median(list.map((r) => r.plainMbps))),
      ratio: round(ratio, 2),
      longest_task_ms_median: round(longest),
      longest_task_ms_max: round(Math.max(...list.map((r) => r.longestTaskMs))),
    },
    target: `at least ${MIN_RATIO}x the plain fetch's throughput; longest main-thread task under ${LONG_TASK_MS} ms`,
    met: ratio >= MIN_RATIO && longest < LONG_TASK_MS,
    notes: [
      "The app is timed from its request for the object (the browser's network events) to the card " +
        'showing ' +
        '"Downloaded"; the plain fetch from the call to the last byte in memory. The longest task ' +
        'is the longest RunTask on the page\'s main thread from the press on OK to "Downloaded".',
    ],
  }
}
