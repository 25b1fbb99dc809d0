// Scrolling as a user does it, with the mouse wheel: every long screen scrolls its own content
// inside the window, and a screen left for another one is where it was on the way back.

import type { Page } from 'playwright-core'

import { eventually, backControl as back, settled, type OpenApp } from './app'
import { setUpApp } from './fixture'

let app: OpenApp | undefined

const fixture = setUpApp({ recordings: { 'audio/Vorla-Mirela1.mp3': 300 } })

async function open(viewport: { width: number; height: number }): Promise<Page> {
  app = await fixture.open()
  await app.page.setViewportSize(viewport)
  return app.page
}

/** Turns the wheel down in steps, up to `pixels`, until `until` holds. */
async function wheel(page: Page, pixels: number, until: () => Promise<boolean>) {
  const size = page.viewportSize()!
  await page.mouse.move(size.width / 2, size.height / 2)
  for (let done = 0; done < pixels && !(await until()); done += 250) {
    await page.mouse.wheel(0, 250)
    await page.waitForTimeout(50)
  }
}

/** Whether the element (a text or a button) with this exact text lies wholly inside the window. */
function inWindow(page: Page, text: string): Promise<boolean> {
  return page.evaluate((wanted) => {
    const all = Array.from(document.querySelectorAll('div, button')).filter(
      (el) => el.textContent === wanted && el.getBoundingClientRect().height > 0,
    )
    return all.some((el) => {
      const box = el.getBoundingClientRect()
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      return box.top >= 0 && box.bottom <= window.innerHeight && !!hit && el.contains(hit)
    })
  }, text)
}

const goBack = (page: Page) => back(page).click()

describe('the wheel scrolls a long screen', () => {
  it.each([
    ['the stanza list, upright', { width: 390, height: 844 }, 'Repeat Paurees 11x', 'Pauree 30'],
    ['the reciters, on a low window', { width: 844, height: 390 }, 'Select Audio', 'Talia Brenn'],
  ])('%s', async (_what, viewport, screen, far) => {
    const page = await open(viewport)
    await page.getByRole('button', { name: screen, exact: true }).click()
    await back(page).waitFor()
    await settled(page)
    expect(await inWindow(page, far)).toBe(false)
    // Step by step: the screen may go on below the row looked for.
    await wheel(page, screen === 'Repeat Paurees 11x' ? 5000 : 1500, () => inWindow(page, far))
    await eventually(async () => expect(await inWindow(page, far)).toBe(true))
  })
})

describe('a screen left for another one', () => {
  it('keeps the stanza list where it was after the reader', async () => {
    const page = await open({ width: 390, height: 844 })
    await page.getByRole('button', { name: 'Repeat Paurees 11x' }).click()
    await back(page).waitFor()
    await settled(page)
    await wheel(page, 5000, () => inWindow(page, 'Pauree 30'))
    await eventually(async () => expect(await inWindow(page, 'Pauree 30')).toBe(true))
    await page.getByText('Pauree 30', { exact: true }).click()
    await page.getByTestId('reader').waitFor()
    await goBack(page)
    await eventually(async () => expect(await inWindow(page, 'Pauree 30')).toBe(true))
    expect(await inWindow(page, 'Mul Mantra')).toBe(false)
  })

  // A new size changes every row's height: the line must be found again at its new place.
  it.each([
    ['at the same size', undefined],
    ['at a larger size', 'X-Large'],
    ['at a smaller size', 'Small'],
  ])(
    'shows the reader at the line being recited on the way back from its settings, %s',
    async (_what, size) => {
      const page = await open({ width: 390, height: 844 })
      await page.getByRole('button', { name: 'Start Vorla' }).click()
      await page.getByTestId('play').waitFor()
      await settled(page)
      const slider = page.getByTestId('seek-slider')
      const box = (await slider.boundingBox())!
      // Paused, a tap on the slider moves the recitation to 0.9 of its length, well down the
      // text, past the rows measured on the way.
      await page.mouse.click(box.x + box.width * 0.9, box.y + box.height / 2)
      await eventually(async () => {
        const [mm, ss] = ((await page.getByTestId('timestamp').textContent()) ?? '')
          .split(' / ')[0]
          .split(':')
          .map(Number)
        expect(mm * 60 + ss).toBeGreaterThan(250)
      })
      // Where the current row lies in the list, as fractions of its height; null while the row
      // is not drawn (far from the part of the list in view).
      const place = () =>
        page.evaluate(() => {
          const row = document.querySelector('[data-testid="reader-current-line"]')
          const list = document.querySelector('[data-testid="reader-list"]')
          if (!row || !list) return null
          const frame = list.getBoundingClientRect()
          const own = row.getBoundingClientRect()
          return {
            text: row.textContent,
            top: (own.top - frame.top) / frame.height,
            bottom: (own.bottom - frame.top) / frame.height,
          }
        })
      const inView = await eventually(async () => {
        const at = await place()
        expect(at?.top).toBeGreaterThan(0)
        expect(at?.bottom).toBeLessThan(1)
        return at!
      })

      await page.getByRole('button', { name: 'Settings', exact: true }).click()
      await page.getByText('Font Size:').waitFor()
      if (size)
        await page.getByRole('combobox', { name: 'Font Size' }).selectOption({ label: size })
      await goBack(page)
      const atRest = async () => {
        const at = await place()
        expect(at?.text).toBe(inView.text)
        // Brought back to 0.48 of the height: the row spans that point.
        expect(at?.top).toBeLessThan(0.48)
        expect(at?.bottom).toBeGreaterThan(0.48)
      }
      await eventually(atRest)
      // And it stays there once the rows around it have been drawn at their new size.
      await page.waitForTimeout(1000)
      await atRest()
    },
  )
})
