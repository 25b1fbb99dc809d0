import type { Page } from 'playwright-core'

import { setUpApp } from './fixture'

// Where things stand on the home screen and in the headers, measured in the page at the window
// sizes where they went wrong.

const fixture = setUpApp()

async function open(size: { width: number; height: number }, locale = 'en-US') {
  const app = await fixture.open({ locale })
  await app.page.setViewportSize(size)
  return app
}

/** The width a label's text takes, whatever box it sits in. */
const textWidth = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).evaluate((element) => {
    const range = document.createRange()
    range.selectNodeContents(element)
    return Math.max(...Array.from(range.getClientRects(), (rect) => rect.width))
  })

const spanishButtons = [
  'Iniciar Vorla',
  'Repetición de Pauris 11x',
  'Mantras de Sadhana',
  'Seleccionar Audio',
  'Seleccionar Idioma',
]

describe('the home screen', () => {
  it('keeps a gap between the buttons and from the edges on a 320-point phone in Spanish', async () => {
    const app = await open({ width: 320, height: 568 }, 'es-ES')
    try {
      const { page } = app
      await page.getByRole('button', { name: 'Iniciar Vorla' }).waitFor()
      const boxes = []
      for (const name of spanishButtons) {
        const box = (await page.getByRole('button', { name }).boundingBox())!
        boxes.push({ name, ...box })
        // Each label fits inside its button.
        expect(await textWidth(page, name)).toBeLessThanOrEqual(box.width)
      }
      for (const box of boxes) {
        expect(box.x).toBeGreaterThanOrEqual(4)
        expect(box.x + box.width).toBeLessThanOrEqual(320 - 4)
      }
      // Buttons side by side, left column against right column, do not touch.
      const left = boxes.slice(0, 3)
      const right = boxes.slice(3)
      const leftEdge = Math.max(...left.map((b) => b.x + b.width))
      const rightEdge = Math.min(...right.map((b) => b.x))
      expect(rightEdge - leftEdge).toBeGreaterThanOrEqual(4)
      // And one above another in a column neither.
      for (const column of [left, right]) {
        for (let k = 1; k < column.length; k++) {
          expect(column[k].y - (column[k - 1].y + column[k - 1].height)).toBeGreaterThanOrEqual(4)
        }
      }
    } finally {
      await app.close()
    }
  })

  it("shifts the landscape title's second line by the full 24 scaled points", async () => {
    const size = { width: 844, height: 390 }
    const app = await open(size)
    try {
      const { page } = app
      const line = page.getByText('Solvane Sadhana Mantras', { exact: true }).locator('..')
      const second = (await line.boundingBox())!
      // The title block is centred in the window; 24 points scaled for a 390-point short side.
      const shift = 24 + ((24 * 390) / 350 - 24) * 0.5
      expect(second.x + second.width / 2 - size.width / 2).toBeCloseTo(shift, 0)
    } finally {
      await app.close()
    }
  })
})

describe('header titles', () => {
  const titleLook = async (size: { width: number; height: number }) => {
    const app = await open(size)
    try {
      await app.page.getByRole('button', { name: 'Select Audio', exact: true }).click()
      const title = app.page.getByRole('heading', { name: 'Select Audio' })
      await title.waitFor()
      return await title.evaluate((element) => {
        const style = getComputedStyle(element)
        return { family: style.fontFamily, size: parseFloat(style.fontSize) }
      })
    } finally {
      await app.close()
    }
  }

  it("are drawn in the app's Latin face, larger on a tablet than on a phone", async () => {
    const phone = await titleLook({ width: 390, height: 844 })
    const tablet = await titleLook({ width: 820, height: 1180 })
    expect(phone.family).toMatch(/^"?gill-sans"?/)
    expect(tablet.family).toBe(phone.family)
    expect(phone.size).toBeGreaterThanOrEqual(16)
    expect(tablet.size).toBeGreaterThan(phone.size * 1.3)
  })
})
