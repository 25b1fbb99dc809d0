// A double tap opens one screen: the second tap lands on the screen that the first one opened
// and must not open another.
import type { Page } from 'playwright-core'

import { type OpenApp } from './app'
import { setUpApp } from './fixture'

let app: OpenApp | undefined

const fixture = setUpApp()

/** The gap between the two taps of a quick double tap. */
const DOUBLE_TAP_GAP_MS = 120

/** Two taps at the centre of `box`, the gap apart from press to press. */
type Box = { x: number; y: number; width: number; height: number }

async function doubleTap(page: Page, box: Box) {
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const started = Date.now()
  await page.mouse.click(x, y)
  await page.waitForTimeout(Math.max(0, DOUBLE_TAP_GAP_MS - (Date.now() - started)))
  await page.mouse.click(x, y)
}

/** The header titles of the screens on the stack, bottom to top (Home has none); the covered
 * ones are hidden from assistive technology but stay in the page. */
function stackTitles(page: Page): Promise<string[]> {
  return page.getByRole('heading', { includeHidden: true }).allTextContents()
}

async function open(): Promise<Page> {
  app = await fixture.open()
  await app.page.setViewportSize({ width: 390, height: 844 })
  return app.page
}

describe('a double tap', () => {
  it.each([
    // With a control of the new screen that opens the next one.
    ['Repeat Paurees 11x', 'Pauree 1'],
    ['Select Audio', 'View Artist Info'],
  ])('on "%s" opens that screen alone', async (button, below) => {
    const page = await open()
    const target = page.getByRole('button', { name: button, exact: true })
    await doubleTap(page, (await target.boundingBox())!)
    await page.waitForTimeout(1000)
    expect(await stackTitles(page)).toEqual([button])

    // Once the screen is in place, a tap does open the next one.
    const next = (await page.getByText(below, { exact: true }).first().boundingBox())!
    await page.mouse.click(next.x + next.width / 2, next.y + next.height / 2)
    await page.waitForTimeout(500)
    expect(await stackTitles(page)).toHaveLength(2)
  })
})
