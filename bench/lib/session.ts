// What every bench script sets up and takes down around its pages: the local cloud the app talks
// to (when it needs it), a static server on 127.0.0.1 for each folder it loads, and Debian's
// Chromium through playwright-core. The pages themselves (a fresh context, the phone-sized
// window, the 4x CPU slow-down, the probe) are `openPage`'s, in lib/pages.ts.
import type { Browser } from 'playwright-core'

import { launchBrowser, serveStatic } from '../../e2e/browser'
import { startCloud } from './cloud'

export type Bench = {
  browser: Browser
  /** The servers' addresses, in the order of the folders served. */
  urls: string[]
}

/**
 * Starts the cloud (with `cloud`), serves each folder of `serve` and launches the browser (with
 * `browserArgs` after its usual arguments); runs
 * `run` with them; and closes all that was started, the browser first and the cloud last, on a
 * failure too. A failure to close is thrown only when `run` did not fail itself.
 */
export async function withBench<T>(
  {
    cloud = false,
    serve,
    browserArgs = [],
  }: { cloud?: boolean; serve: string[]; browserArgs?: string[] },
  run: (bench: Bench) => Promise<T>,
): Promise<T> {
  const started: (() => Promise<void>)[] = []
  /** Closes what was started, in the reverse order; the first failure to close, if any. */
  const closeAll = async () => {
    let failure: { error: unknown } | undefined
    for (const close of started.reverse()) {
      try {
        await close()
      } catch (error) {
        failure ??= { error }
      }
    }
    return failure
  }
  let result: T
  try {
    if (cloud) {
      const local = await startCloud()
      started.push(() => local.close())
    }
    const urls: string[] = []
    for (const dir of serve) {
      const server = await serveStatic(dir)
      started.push(() => server.close())
      urls.push(server.url)
    }
    const browser = await launchBrowser(browserArgs)
    started.push(() => browser.close())
    result = await run({ browser, urls })
  } catch (error) {
    await closeAll()
    throw error
  }
  const failure = await closeAll()
  if (failure) throw failure.error
  return result
}

/** Runs a script's `main`: a failure is printed and ends the process with exit code 1. */
export function runScript(main: () => Promise<unknown>): void {
  main().catch((error) => {
    console.error(error)
    process.exit(1)
  })
}
