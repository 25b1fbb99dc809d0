// The walk that every download measure and profile takes: a fresh page, Select Audio, "Use Audio
// Offline", and the download's question up with its "OK"; then the press on OK traced until the
// card shows "Downloaded".
import type { Browser, Page } from 'playwright-core'

import { HOME_FIRST_BUTTON } from '../measures/screens'
import { firstSeen, openPage, when, type BenchPage } from './pages'
import { within } from './time'

export type AtQuestion = BenchPage & {
  /** Presses OK with the browser tracing `categories`, until "Downloaded" is shown. */
  pressOk(categories: string[], options?: { settleMs?: number }): Promise<Pressed>
}

export type Pressed = {
  /** Page time at which "Downloaded" was first shown, or -1 when it was not within 120 s. */
  finished: number
  /** Page time of the press on OK (its pointerup), or -1. */
  pressed: number
  trace: Buffer
}

/**
 * Opens the app at `url` and walks to the download's question; a string says which step failed
 * (the page is closed then). `onOffer` runs just before the offer is pressed.
 */
export async function openAtDownloadQuestion(
  browser: Browser,
  url: string,
  onOffer?: (page: Page) => void,
): Promise<AtQuestion | string> {
  const bench = await openPage(browser, url, { watch: { home: HOME_FIRST_BUTTON } })
  const { page } = bench
  const fail = async (why: string) => {
    await bench.close()
    return why
  }
  if ((await within(firstSeen(page, 'home'), 30000, -1)) < 0) return fail('no home screen')
  await page.getByText('Select Audio', { exact: true }).click()
  const offer = page.getByText('Use Audio Offline', { exact: true }).first()
  try {
    await offer.waitFor({ timeout: 15000 })
  } catch {
    return fail('the Select Audio screen offered no "Use Audio Offline"')
  }
  await page.waitForTimeout(500)
  onOffer?.(page)
  await offer.click()
  const ok = page.getByText('OK', { exact: true })
  try {
    await ok.waitFor({ timeout: 10000 })
  } catch {
    return fail('no download prompt with "OK" appeared')
  }
  return {
    ...bench,
    async pressOk(categories, { settleMs = 0 } = {}) {
      const done = when(page, { text: 'Downloaded' }, 120000)
      await browser.startTracing(page, { categories })
      // A sampler's start holds the main thread for a while: pressed after it when asked.
      if (settleMs > 0) await page.waitForTimeout(settleMs)
      await ok.click()
      const finished = await done
      const trace = await browser.stopTracing()
      const pressed = await page.evaluate(
        () => (window as unknown as { __bench: { lastPointerUp: number } }).__bench.lastPointerUp,
      )
      return { finished, pressed, trace }
    },
  }
}
