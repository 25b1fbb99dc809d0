import type { Locator, Page } from 'playwright-core'

import { contrast, over, parse } from '../test/contrast'
import { PREFERENCES_KEY, preferencesRecord, settled } from './app'
import { setUpApp } from './fixture'

// What the audit cannot judge for itself: a control's label drawn over the reader's text (the
// overlay lets the text show through), and a select's own text on its own ground. Each label
// must stand on a ground of its own at 4.5:1 or more, in both schemes.

const fixture = setUpApp({ recordings: { 'audio/Vorla-Mirela1.mp3': 60 } })

/** The label's colour and its control's ground, as the page computes them. */
const colours = (control: Locator) =>
  control.evaluate((element) => {
    const label = element.matches('select') ? element : (element.querySelector('*') ?? element)
    return {
      text: getComputedStyle(label).color,
      ground: getComputedStyle(element).backgroundColor,
    }
  })

/** Each control whose label would not stand out: its ground and contrast, by name. */
async function unreadable(controls: Record<string, Locator>) {
  const found: Record<string, string> = {}
  for (const [name, control] of Object.entries(controls)) {
    const { text, ground } = await colours(control)
    const bg = parse(ground)
    // A see-through ground lets the line beneath show between the letters, whatever its colour.
    if (bg[3] < 1) found[name] = `${text} on ${ground}: see-through`
    else {
      const ratio = contrast(over(parse(text), bg), bg)
      if (ratio < 4.5) found[name] = `${text} on ${ground}: ${ratio.toFixed(2)}:1`
    }
  }
  return found
}

/** The buttons in the element `testID`, by their spoken labels. */
async function buttonsOf(page: Page, testID: string): Promise<Record<string, Locator>> {
  const buttons = page.getByTestId(testID).getByRole('button')
  await buttons.first().waitFor()
  const found: Record<string, Locator> = {}
  for (const button of await buttons.all())
    found[(await button.getAttribute('aria-label')) ?? testID] = button
  return found
}

describe.each(['light', 'dark'] as const)('the %s scheme', (colorScheme) => {
  it("draws the reader's listening controls on a ground of their own", async () => {
    const { page } = await fixture.open({
      colorScheme,
      // Left part-way: the reader also offers to start from the beginning.
      storage: {
        [PREFERENCES_KEY]: preferencesRecord({
          resumePoints: [null, { line: 5, positionMillis: 10_000, durationMillis: 60_000 }, null],
        }),
      },
    })
    await page.setViewportSize({ width: 390, height: 844 })
    await page.getByText('Start Vorla', { exact: true }).click()
    await page.getByTestId('start-from-beginning').waitFor({ timeout: 15_000 })
    await settled(page)
    const controls: Record<string, Locator> = {}
    for (const id of ['speed-control', 'recite-control', 'sleep-control', 'start-from-beginning'])
      controls[id] = page.getByTestId(id)
    const found = await unreadable(controls)
    // One panel is open at a time, its control drawn as chosen; the choices include the chosen one.
    for (const panel of ['speed', 'recite', 'sleep']) {
      await page.getByTestId(`${panel}-control`).click()
      Object.assign(found, await unreadable(await buttonsOf(page, `${panel}-choices`)))
      Object.assign(
        found,
        await unreadable({ [`${panel} open`]: page.getByTestId(`${panel}-control`) }),
      )
    }
    expect(found).toEqual({})
  }, 60_000)

  it('draws the pickers of Settings and Language readable on their own ground', async () => {
    const { page } = await fixture.open({ colorScheme })
    const back = () => page.getByRole('link', { name: /^Back/ }).last().click()
    await page.getByRole('button', { name: 'Settings', exact: true }).click()
    const controls: Record<string, Locator> = {
      'font size': page.getByTestId('font-size-picker'),
      appearance: page.getByTestId('appearance-picker'),
    }
    const found = await unreadable(controls)
    await back()
    await page.getByRole('button', { name: 'Select Language', exact: true }).click()
    Object.assign(found, await unreadable({ language: page.getByTestId('language-picker') }))
    expect(found).toEqual({})
  }, 60_000)

  it("draws a question in the scheme's own colours, its texts readable on its card", async () => {
    const { page } = await fixture.open({ colorScheme })
    await page.getByRole('button', { name: 'Select Audio', exact: true }).click()
    await page
      .getByTestId('artist-card-0')
      .getByRole('button', { name: 'Use Audio Offline' })
      .click()
    const dialog = page.getByRole('dialog')
    // The card is the title's box; the message and the buttons' labels lie on it too.
    const drawn = await dialog.getByRole('heading').evaluate((title) => {
      const card = title.parentElement!
      const texts = [...card.querySelectorAll('*')].filter(
        (e) => e.childElementCount === 0 && e.textContent,
      )
      return {
        card: getComputedStyle(card).backgroundColor,
        texts: texts.map((e) => [e.textContent!, getComputedStyle(e).color] as const),
      }
    })
    const card = parse(drawn.card)
    const faint = drawn.texts.filter(([, colour]) => contrast(parse(colour), card) < 4.5)
    // Dark in the dark scheme, light in the light one.
    const dark = contrast(card, parse('#fff')) > contrast(card, parse('#000'))
    expect([drawn.texts.length >= 4, faint, dark]).toEqual([true, [], colorScheme === 'dark'])
    await dialog.getByRole('button', { name: 'Cancel' }).click()
  }, 60_000)
})
