// Opens the pages the measures drive: a fresh browser context each time (nothing cached, as on
// a cold start), a phone-sized window, the CPU slowed 4x, and the probe installed before the
// app's code runs.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'

export const CPU_SLOWDOWN = 4
export const VIEWPORT = { width: 412, height: 915 }

/**
 * What the page shows: a text, an element by test id, or that element drawn in a colour; or the
 * elements that match a selector, with `withFonts` each of those in the window drawn in its own
 * face, loaded (not a fallback while it loads).
 */
export type Target =
  | { text: string }
  | { css: string; withFonts?: boolean; withText?: boolean }
  | { testId: string; colour?: string }

export type ProbeConfig = {
  /** Targets to time from navigation start, by name (window.__bench.firstSeen). */
  watch?: Record<string, Target>
  /** A watched target (by name) that the page presses as soon as it is shown. */
  pressOnShow?: string
  /** React keys of the list rows whose renders are counted at every commit. */
  rowKeyPattern?: string
  /** Replace the browser's media elements by ones on a clock that the harness drives. */
  fakeMediaDurationMs?: number
  /** Play the browser's own media elements this many times faster than the page asks. */
  playbackRate?: number
  /** With fake media: the player's report timer (an interval of this period) is fired by the harness. */
  drivenIntervalMs?: number
}

const probe = readFileSync(join(__dirname, 'probe.js'), 'utf8')

export type BenchPage = {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  errors: string[]
  close(): Promise<void>
}

export async function openPage(
  browser: Browser,
  url: string,
  config: ProbeConfig = {},
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    serviceWorkers: 'block',
    storageState,
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await page.addInitScript({
    content: `window.__benchConfig = ${JSON.stringify(config)};\n${probe}`,
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(url, { waitUntil: 'commit' })
  return { context, page, cdp, errors, close: () => context.close() }
}

/** Waits in the page for a target; resolves with the page time it was first shown, or -1. */
export function when(page: Page, target: Target, timeoutMs: number): Promise<number> {
  return page.evaluate(
    ([t, ms]) =>
      (
        window as unknown as { __bench: { when(t: unknown, ms: number): Promise<number> } }
      ).__bench.when(t, ms),
    [target, timeoutMs] as const,
  )
}

/** The page time at which the named start-up target was first shown, or -1. */
export function firstSeen(page: Page, name: string): Promise<number> {
  return page.evaluate(
    (n) =>
      (window as unknown as { __bench: { firstSeen: Record<string, Promise<number>> } }).__bench
        .firstSeen[n],
    name,
  )
}
