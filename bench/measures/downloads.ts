// Downloading a recording: a 20 MB object from the local S3 stand-in through the app's own
// download (Select Audio, "Use Audio Offline", OK) into the browser's storage. The app is timed
// from the press on OK to the card showing "Downloaded" (credentials, signing, the transfer and
// the writing), and its transfer alone from its request for the object; both against a plain
// fetch of the same signed address into memory in a worker of the same page, which, like the
// app's transfer worker, the CPU slow-down of the page does not slow. A plain fetch on the
// slowed main thread is shown beside it, and one in a worker that writes the body into the
// browser's file store, the least that a download that keeps its bytes must do. The main thread is traced during the app's download
// for its longest task.
import { copyFileSync } from 'node:fs'
import { join } from 'node:path'

import type { Browser, Page, Request } from 'playwright-core'

import { outDir } from '../lib/build'
import { DOWNLOAD_BYTES, DOWNLOAD_KEY } from '../lib/cloud'
import type { TraceEvent } from '../lib/cpuProfile'
import { openAtDownloadQuestion } from '../lib/downloadWalk'
import { judge, median, round, withSpread } from '../lib/stats'
import { notMeasured, type Measured } from './types'

/** The app's throughput from OK to "Downloaded", against the plain worker fetch's. */
const MIN_RATIO = 0.9
const LONG_TASK_MS = 50
/** Where the plain fetch's worker is served, beside the export (see lib/fetchWorker.js). */
const FETCH_WORKER = 'bench-fetch-worker.js'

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
  okMs: number
  transferMs: number
  workerMs: number
  storeMs: number
  mainMs: number
  longestTaskMs: number
}

type Fetched = { ms: number; bytes: number; status: number; error?: string }

/**
 * The plain fetch of `url` in a worker of the page, timed in the worker: into memory, or with
 * `store` written into the browser's file store as it comes.
 */
function workerFetch(page: Page, url: string, store = false): Promise<Fetched> {
  return page.evaluate(
    ([script, u, s]) =>
      new Promise<Fetched>((resolve) => {
        const worker = new Worker(script)
        worker.onerror = (event) =>
          resolve({ ms: -1, bytes: 0, status: 0, error: event.message || 'worker error' })
        worker.onmessage = ({ data }: MessageEvent<Fetched | { ready: true }>) => {
          // Started first, so that its start-up is not timed; the app's worker is started by
          // its first download, which the app's own figures include.
          if ('ready' in data) worker.postMessage({ url: u, store: s })
          else {
            worker.terminate()
            resolve(data)
          }
        }
        worker.postMessage('ready?')
      }),
    [`/${FETCH_WORKER}`, url, store] as const,
  )
}

/** The plain fetch of `url` on the page's (slowed) main thread. */
function mainThreadFetch(page: Page, url: string): Promise<Fetched> {
  return page.evaluate(async (u) => {
    const t0 = performance.now()
    const response = await fetch(u, { cache: 'no-store' })
    const body = await response.arrayBuffer()
    return { ms: performance.now() - t0, bytes: body.byteLength, status: response.status }
  }, url)
}

async function once(browser: Browser, url: string, workerFirst: boolean): Promise<Run | string> {
  let objectRequest: Request | undefined
  const onRequest = (request: Request) => {
    if (new URL(request.url()).pathname.endsWith(`/${DOWNLOAD_KEY}`)) objectRequest = request
  }
  const bench = await openAtDownloadQuestion(browser, url, (page) => page.on('request', onRequest))
  if (typeof bench === 'string') return bench
  const { page } = bench
  try {
    const { finished, pressed, trace } = await bench.pressOk([
      'toplevel',
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
    ])
    page.off('request', onRequest)
    if (finished < 0) return 'the download did not finish within 120 s'
    if (!objectRequest) return `the app never requested ${DOWNLOAD_KEY}`
    if (!(pressed > 0) || pressed > finished) return 'no time for the press on OK'
    const objectUrl = objectRequest.url()
    // The request's start from the browser's network events, on the page's clock: the app
    // fetches from a worker, whose resource timings the page does not see.
    const requestedAt = objectRequest.timing().startTime
    const timeOrigin = await page.evaluate(() => performance.timeOrigin)
    const started = requestedAt - timeOrigin
    if (!(requestedAt > 0) || started < 0) return 'no start time for the download request'
    // The plain fetches take turns at going first from run to run.
    let worker: Fetched
    let main: Fetched
    let stored: Fetched
    if (workerFirst) {
      worker = await workerFetch(page, objectUrl)
      stored = await workerFetch(page, objectUrl, true)
      main = await mainThreadFetch(page, objectUrl)
    } else {
      main = await mainThreadFetch(page, objectUrl)
      stored = await workerFetch(page, objectUrl, true)
      worker = await workerFetch(page, objectUrl)
    }
    for (const [name, plain] of [
      ['worker', worker],
      ['storing worker', stored],
      ['main-thread', main],
    ] as const) {
      if (plain.status !== 200 || plain.bytes !== DOWNLOAD_BYTES) {
        return `the plain ${name} fetch got status ${plain.status} and ${plain.bytes} bytes${plain.error ? ` (${plain.error})` : ''}`
      }
    }
    return {
      okMs: finished - pressed,
      transferMs: finished - started,
      workerMs: worker.ms,
      storeMs: stored.ms,
      mainMs: main.ms,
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
  copyFileSync(join(__dirname, '..', 'lib', 'fetchWorker.js'), join(outDir('web'), FETCH_WORKER))
  const list: Run[] = []
  for (let i = 0; i < runs; i += 1) {
    const run = await once(browser, url, i % 2 === 0)
    if (typeof run === 'string') return notMeasured(run)
    list.push(run)
  }
  const pick = (f: (r: Run) => number) => list.map(f)
  const mbps = (ms: number) => DOWNLOAD_BYTES / 1e6 / (ms / 1000)
  // Throughput against throughput, within each run: the plain time over the app's.
  const okRatio = pick((r) => r.workerMs / r.okMs)
  const transferRatio = pick((r) => r.workerMs / r.transferMs)
  // Beside it, against the least a download that keeps its bytes must do (see the notes).
  const storedRatio = pick((r) => r.storeMs / r.okMs)
  const longest = pick((r) => r.longestTaskMs)
  const ratio = judge(okRatio, { atLeast: MIN_RATIO })
  const task = judge(longest, { atMost: LONG_TASK_MS })
  return {
    figures: {
      bytes: DOWNLOAD_BYTES,
      ...withSpread(
        'ok_to_downloaded_ms',
        pick((r) => r.okMs),
      ),
      ...withSpread(
        'transfer_ms',
        pick((r) => r.transferMs),
      ),
      ...withSpread(
        'plain_worker_fetch_ms',
        pick((r) => r.workerMs),
      ),
      ...withSpread(
        'plain_worker_fetch_stored_ms',
        pick((r) => r.storeMs),
      ),
      ...withSpread(
        'plain_main_thread_fetch_ms',
        pick((r) => r.mainMs),
      ),
      ok_to_downloaded_mb_per_s: round(median(pick((r) => mbps(r.okMs)))),
      plain_worker_fetch_mb_per_s: round(median(pick((r) => mbps(r.workerMs)))),
      ...withSpread('ratio', okRatio, 2),
      ...withSpread('transfer_only_ratio', transferRatio, 2),
      ...withSpread('stored_ratio', storedRatio, 2),
      ...withSpread('longest_task_ms', longest),
      longest_task_ms_max: round(Math.max(...longest)),
    },
    target:
      `from OK to "Downloaded" at least ${MIN_RATIO}x the throughput of a plain fetch in a ` +
      `worker; longest main-thread task under ${LONG_TASK_MS} ms`,
    met: ratio.met && task.met,
    spreadCrosses: ratio.crosses || task.crosses,
    notes: [
      "The ratio is the plain worker fetch's time over the app's from the press on OK to the " +
        'card showing "Downloaded" (credentials, signing, transfer and writing), taken within each ' +
        'run; the transfer-only ratio times the app from its request for the object (the ' +
        "browser's network events) instead. The plain fetches take the same signed address into " +
        "memory, in a worker of the same page and on the page's main thread, after the app's " +
        "download, in turns. The longest task is the longest RunTask on the page's main thread " +
        'from the press on OK to "Downloaded".',
      'The plain fetch into memory keeps nothing, while the app must store the 20 MB. Beside the ' +
        'target\'s ratio, the stored ratio compares the app, from OK to "Downloaded", with a ' +
        "plain fetch in a worker that writes each chunk as it comes into the browser's file " +
        'store through a synchronous access handle and flushes it: the least that any download ' +
        'that keeps its bytes must do. The target stays on the fetch into memory.',
    ],
  }
}
