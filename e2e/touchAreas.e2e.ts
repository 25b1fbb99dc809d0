import type { Locator, Page } from 'playwright-core'

import { eventually, preferencesRecord, PREFERENCES_KEY } from './app'
import { setUpApp } from './fixture'

// Every control takes touches at least 44 points square, however small it is drawn; and the
// switches look the same on every screen.

const fixture = setUpApp()

/** 21 points up, down, left and right of the control's centre: inside a 44-point square. */
async function edgePoints(control: Locator): Promise<[number, number][]> {
  const box = (await control.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  return [
    [x, y - 21],
    [x, y + 21],
    [x - 21, y],
    [x + 21, y],
  ]
}

/** Which of the points the browser hands to the control (or to something inside it). */
async function taken(control: Locator, points: [number, number][]): Promise<boolean[]> {
  return control.evaluate(
    (element, at) =>
      // No destructuring: the test's compiler would call a helper the page does not have.
      at.map((point) => {
        const hit = document.elementFromPoint(point[0], point[1])
        return hit !== null && element.contains(hit)
      }),
    points,
  )
}

/** Until a screen's opening has ended, a guard over the stack takes every touch. */
const settled = (page: Page) => page.getByTestId('transition-guard').waitFor({ state: 'detached' })

const openAudio = async (page: Page) => {
  await page.getByRole('button', { name: 'Select Audio', exact: true }).click()
  await page.getByRole('button', { name: 'View Artist Info' }).first().waitFor()
}

const backControl = (page: Page) =>
  page
    .getByRole('link', { name: /^Back/ })
    .or(page.getByRole('button', { name: /^Back/ }))
    .last()

describe('touch areas', () => {
  it.each<[string, (page: Page) => Promise<void>, (page: Page) => Locator]>([
    ['the settings icon', async () => {}, (p) => p.getByRole('button', { name: 'Settings' })],
    ['the about icon', async () => {}, (p) => p.getByRole('button', { name: 'About' })],
    ['"View Artist Info"', openAudio, (p) => p.getByRole('button', { name: 'View Artist Info' })],
    ['"Select Audio" on a card', openAudio, (p) => p.getByRole('radio', { name: 'Select Audio' })],
    ['"Use Audio Offline"', openAudio, (p) => p.getByRole('button', { name: 'Use Audio Offline' })],
    ['the back button', openAudio, backControl],
    [
      "the reader's back button",
      (p) => p.getByRole('button', { name: 'Start Vorla' }).click(),
      backControl,
    ],
    [
      "the reader's settings button",
      (p) => p.getByRole('button', { name: 'Start Vorla' }).click(),
      (p) => p.getByTestId('reader-settings-button'),
    ],
    [
      'the language picker',
      (p) => p.getByRole('button', { name: 'Select Language', exact: true }).click(),
      (p) => p.getByTestId('language-picker'),
    ],
  ])('%s takes touches 44 points square', async (_, open, find) => {
    const app = await fixture.open({
      storage: { [PREFERENCES_KEY]: preferencesRecord({ disAudio: true }) },
    })
    try {
      await app.page.setViewportSize({ width: 390, height: 844 })
      await open(app.page)
      const control = find(app.page).first()
      await control.waitFor()
      await settled(app.page)
      expect(await taken(control, await edgePoints(control))).toEqual([true, true, true, true])
    } finally {
      await app.close()
    }
  })

  it('opens the artist from a touch just above the link', async () => {
    const app = await fixture.open()
    try {
      await app.page.setViewportSize({ width: 390, height: 844 })
      await openAudio(app.page)
      const link = app.page.getByRole('button', { name: 'View Artist Info' }).first()
      await settled(app.page)
      expect((await link.boundingBox())!.height).toBeLessThan(30)
      const [above] = await edgePoints(link)
      await app.page.mouse.click(...above)
      await app.page.getByRole('heading', { name: 'Dorin Vale' }).waitFor({ timeout: 3000 })
    } finally {
      await app.close()
    }
  })

  it.each([
    ['Language', 'Select Language', 'Gurmukhi'],
    ['Settings', 'Settings', 'Disable Audio'],
  ])('the %s screen toggles a switch once from a touch beside it', async (_, opener, name) => {
    const app = await fixture.open()
    try {
      const { page } = app
      await page.getByRole('button', { name: opener, exact: true }).click()
      const toggle = page.getByRole('switch', { name })
      await toggle.waitFor()
      await settled(page)
      const before = await toggle.isChecked()
      const [above, below] = await edgePoints(toggle)
      const checked = (value: boolean) =>
        eventually(async () => expect(await toggle.isChecked()).toBe(value))
      await page.mouse.click(...above)
      await checked(!before)
      await page.mouse.click(...below)
      await checked(before)
      // A touch on the switch itself still toggles it exactly once.
      await toggle.click()
      await checked(!before)
    } finally {
      await app.close()
    }
  })
})

describe('switches', () => {
  /** The colour of a switch's track: the first part drawn inside it. */
  const trackColour = (toggle: Locator) =>
    toggle.evaluate((input) => getComputedStyle(input.parentElement!.children[0]).backgroundColor)

  it('draws an off switch on the Language screen with the same visible track as in Settings', async () => {
    const app = await fixture.open()
    try {
      const { page } = app
      await page.getByRole('button', { name: 'Settings', exact: true }).click()
      const settingsOff = await trackColour(page.getByRole('switch', { name: 'Disable Audio' }))
      await backControl(page).click()

      await page.getByRole('button', { name: 'Select Language', exact: true }).click()
      const layer = page.getByRole('switch', { name: 'Transliteration' })
      const on = await trackColour(layer)
      await layer.click()
      await eventually(async () => expect(await layer.isChecked()).toBe(false))
      // The track's colour changes over a short transition.
      await eventually(async () => expect(await trackColour(layer)).toBe(settingsOff))
      // Light grey on the white ground, not a knob alone.
      expect(settingsOff).toBe('rgb(221, 221, 221)')
      expect(on).toBe('rgb(184, 147, 63)')
    } finally {
      await app.close()
    }
  })
})
