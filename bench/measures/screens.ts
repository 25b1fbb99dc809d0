// How the measures recognise the app's screens: by what the user sees and by the test ids the
// screens carry.
import type { Page } from 'playwright-core'

import type { Target } from '../lib/pages'

export const HOME_FIRST_BUTTON: Target = { text: 'Start Vorla' }
export const LANGUAGE_SCREEN: Target = { testId: 'language-picker' }
/** The reader's rows are keyed "li" + their place in the view (the list may prefix its keys). */
export const ROW_KEY_PATTERN = '^(.*\\$)?li\\d+$'
/** The highlighted row carries this test id; its texts are drawn in the reciting colour. */
export const HIGHLIGHT = 'rgb(27, 31, 180)'
export const CURRENT_LINE: Target = { testId: 'reader-current-line', colour: HIGHLIGHT }
/** Any text drawn in the reader's list: an element of it that holds text itself. */
export const READER_TEXT: Target = { css: '[data-testid="reader-list"] *', withText: true }

/** Turns the "Disable Audio" switch on through the Settings screen reached from the home screen. */
export async function disableAudio(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings', exact: true }).click()
  const named = page.getByRole('switch', { name: /Disable Audio/ })
  const target = (await named.count()) > 0 ? named.first() : page.getByRole('switch').first()
  const before = await page.evaluate(() => JSON.stringify(localStorage))
  await target.click({ timeout: 10000 })
  // The preferences are saved when the stored record changes.
  await page.waitForFunction((was) => JSON.stringify(localStorage) !== was, before, {
    timeout: 5000,
  })
}
