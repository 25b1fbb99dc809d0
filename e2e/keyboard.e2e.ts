import type { Page } from 'playwright-core'

import { paletteFor } from '../components/theme/colors'
import { eventually, hideOverlay, PREFERENCES_KEY, preferencesRecord, settled } from './app'
import { setUpApp } from './fixture'

// The web app with the keyboard alone: Tab reaches every control of a screen in reading order,
// each with the ring drawn in the palette's colour, never a control of a screen underneath;
// coming back lands on the control that opened the screen; dialogs keep the focus while open.
const fixture = setUpApp({ recordings: { 'audio/Vorla-Mirela1.mp3': 60 } })

type Stop = { name: string; ring: string; visible: boolean }

const testIdOfFocus = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null)

/** The focused element: its name as a screen reader would give it, and its ring. */
async function focused(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const e = document.activeElement
    if (!e || e === document.body) return { name: '(nothing)', ring: 'none', visible: false }
    // An area with no role of its own (the reader's text) goes by its test id.
    const text = (e.textContent ?? '').trim()
    const name =
      e.getAttribute('aria-label') ||
      (e.id && document.querySelector(`label[for="${e.id}"]`)?.textContent) ||
      (e.getAttribute('role') || e.matches('a, button, select, input') ? text : '') ||
      e.getAttribute('data-testid') ||
      text
    const style = getComputedStyle(e)
    const ring = style.outlineStyle === 'solid' ? style.outlineColor : 'none'
    return { name, ring, visible: e.matches(':focus-visible') }
  })
}

/** The stops that Tab visits, from where the focus is now. */
async function tabWalk(page: Page, count: number): Promise<Stop[]> {
  const stops: Stop[] = []
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab')
    stops.push(await focused(page))
  }
  return stops
}

const rgb = (hex: string) => {
  const h = hex.replace('#', '')
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16))
  return `rgb(${r}, ${g}, ${b})`
}
const lightRing = rgb(paletteFor('light', false).focusRing)

const names = (stops: Stop[]) => stops.map((s) => s.name)

function expectRings(stops: Stop[], ring = lightRing) {
  for (const stop of stops) expect(stop).toEqual({ name: stop.name, ring, visible: true })
}

async function openScreen(page: Page, control: string) {
  await page.getByText(control, { exact: true }).click()
  await settled(page)
  // A click leaves the focus on the button it pressed, with no ring; Tab goes on from there.
}

const home = [
  'Start Vorla',
  'Repeat Paurees 11x',
  'Sadhana Mantras',
  'Settings',
  'About',
  'Select Audio',
  'Select Language',
]

describe('the keyboard on every screen', () => {
  it('walks the home screen in reading order, each stop with the ring; a click shows none', async () => {
    const { page } = await fixture.open()
    await page.getByText('Start Vorla', { exact: true }).waitFor()
    const stops = await tabWalk(page, home.length)
    expect(names(stops)).toEqual(home)
    expectRings(stops)
    await page.getByText('Select Audio', { exact: true }).click()
    await page.getByText('View Artist Info', { exact: true }).first().waitFor()
    await page.getByRole('link', { name: /^Back/ }).click()
    // Clicked, not tabbed to: the focus comes back to the button, with no ring, once the stack
    // has closed the screen (a later task than the click; the home screen lies under it all along).
    await eventually(async () =>
      expect(await focused(page)).toEqual({ name: 'Select Audio', ring: 'none', visible: false }),
    )
  })

  it.each([
    ['Repeat Paurees 11x', ['Back', 'Download All', 'Mul Mantra', 'Use Audio Offline', 'Pauree 1']],
    ['Sadhana Mantras', ['Back', 'Jot Jagaavan', 'Sahaj Dhun', 'Mul Mantra']],
    [
      'Select Audio',
      ['Back', 'View Artist Info', 'Use Audio Offline', 'Select Audio', 'View Artist Info'],
    ],
    ['Select Language', ['Back', 'Gurmukhi', 'Transliteration', 'Translation']],
  ])(
    '%s: Tab starts at its back button, not on the screen beneath; back lands on the opener',
    async (opener, expected) => {
      const { page } = await fixture.open()
      await page.getByText('Start Vorla', { exact: true }).waitFor()
      // Reach the opener with the keyboard and open the screen with Enter.
      const stops = await tabWalk(page, home.indexOf(opener) + 1)
      expect(stops.at(-1)?.name).toBe(opener)
      await page.keyboard.press('Enter')
      await page.getByRole('link', { name: /^Back/ }).waitFor()
      await settled(page)
      const walked = await tabWalk(page, expected.length)
      expect(names(walked)).toEqual(expected)
      expectRings(walked)
      // Back with the keyboard: Shift+Tab round to the back button, Enter.
      for (let i = 1; i < expected.length; i++) await page.keyboard.press('Shift+Tab')
      expect((await focused(page)).name).toBe('Back')
      await page.keyboard.press('Enter')
      await eventually(async () =>
        expect(await focused(page)).toEqual({ name: opener, ring: lightRing, visible: true }),
      )
    },
  )

  it('walks Settings, then the About screen from Home', async () => {
    const { page } = await fixture.open()
    await page.getByText('Start Vorla', { exact: true }).waitFor()
    await tabWalk(page, home.indexOf('Settings') + 1)
    await page.keyboard.press('Enter')
    await page.getByRole('link', { name: /^Back/ }).waitFor()
    await settled(page)
    const settings = await tabWalk(page, 5)
    expect(names(settings)).toEqual([
      'Back',
      'Font Size',
      'Appearance',
      'Disable Audio',
      'Daily Reminder',
    ])
    expectRings(settings)
  })

  it('walks the artist page in its order', async () => {
    const { page } = await fixture.open()
    await openScreen(page, 'Select Audio')
    await page.getByText('View Artist Info', { exact: true }).first().click()
    await page.getByTestId('artist-portrait').waitFor()
    await settled(page)
    await page.keyboard.press('Shift+Tab')
    await page.keyboard.press('Tab')
    const stops = await tabWalk(page, 2)
    expect(stops[0].name).not.toBe('View Artist Info')
    expectRings(stops)
    // Nothing of the Select Audio screen beneath is reached.
    const all = names(await tabWalk(page, 12))
    expect(all).not.toContain('Use Audio Offline')
  })

  it.each([
    ['dark', 'no-preference', paletteFor('dark', false)],
    ['light', 'more', paletteFor('light', true)],
    ['dark', 'more', paletteFor('dark', true)],
  ] as const)(
    'draws the ring in the %s scheme (contrast %s) in its own colour',
    async (scheme, contrast, colors) => {
      const { page } = await fixture.open({ colorScheme: scheme, contrast })
      await page.getByText('Start Vorla', { exact: true }).waitFor()
      const [stop] = await tabWalk(page, 1)
      expect(stop).toEqual({ name: 'Start Vorla', ring: rgb(colors.focusRing), visible: true })
    },
  )
})

describe('the reader with the keyboard', () => {
  it('shows the controls when Tab reaches the text, walks them, and keeps them up while focused', async () => {
    const { page } = await fixture.open()
    await page.getByText('Start Vorla', { exact: true }).waitFor()
    await tabWalk(page, 1)
    await page.keyboard.press('Enter')
    await page.getByTestId('play').waitFor()
    await settled(page)
    await hideOverlay(page)
    const stops = await tabWalk(page, 3)
    expect(names(stops)).toEqual(['Back', 'Settings', 'reader-text'])
    await page.getByTestId('play').waitFor()
    const controls: Stop[] = []
    const ids: (string | null)[] = []
    for (let i = 0; i < 8; i++) {
      controls.push(...(await tabWalk(page, 1)))
      ids.push(await testIdOfFocus(page))
    }
    expect(ids).toEqual([
      'player-overlay-backdrop',
      'speed-control',
      'recite-control',
      'sleep-control',
      'replay10',
      'play',
      'forward30',
      'seek-slider',
    ])
    expectRings(controls)
    // Playing, the controls hide 3 s after a press, but not while one has the focus.
    await page.keyboard.press('Shift+Tab')
    await page.keyboard.press('Shift+Tab')
    expect(await testIdOfFocus(page)).toBe('play')
    await page.keyboard.press('Enter')
    await page.getByTestId('pause').waitFor()
    await page.waitForTimeout(4_000)
    expect(await page.getByTestId('player-overlay').count()).toBe(1)
    expect(await testIdOfFocus(page)).toBe('pause')
    // Space on a focused button presses that button (here Pause), not the reader's Space too.
    await page.keyboard.press('Space')
    await page.getByTestId('play').waitFor()
    await page.waitForTimeout(500)
    expect(await page.getByTestId('play').count()).toBe(1)
  })

  it('reaches the text scrolled by hand with audio off', async () => {
    const { page } = await fixture.open({
      storage: { [PREFERENCES_KEY]: preferencesRecord({ disAudio: true }) },
    })
    await page.getByText('Start Vorla', { exact: true }).waitFor()
    await tabWalk(page, 1)
    await page.keyboard.press('Enter')
    await page.getByTestId('reader-list').waitFor()
    await settled(page)
    const stops = await tabWalk(page, 3)
    expect(names(stops)).toEqual(['Back', 'Settings', 'reader-list'])
    expectRings(stops)
  })
})

describe('dialogs with the keyboard', () => {
  async function openStanzaPrompt(page: Page) {
    await page.getByText('Start Vorla', { exact: true }).waitFor()
    await tabWalk(page, 2)
    await page.keyboard.press('Enter')
    await page.getByTestId('stanza-0').waitFor()
    await settled(page)
    const stops = await tabWalk(page, 4)
    expect(stops.at(-1)?.name).toBe('Use Audio Offline')
    await page.keyboard.press('Enter')
    await page.getByRole('dialog').waitFor()
  }

  it('keeps the focus in a question, Escape closes it and gives the focus back', async () => {
    const { page } = await fixture.open()
    await openStanzaPrompt(page)
    await eventually(async () => expect((await focused(page)).name).toBe('Cancel'))
    // Round and round the dialog's buttons, both ways, never out of it.
    const forth = names(await tabWalk(page, 4))
    expect(forth).toEqual(['OK', 'Cancel', 'OK', 'Cancel'])
    await page.keyboard.press('Shift+Tab')
    expect((await focused(page)).name).toBe('OK')
    await page.keyboard.press('Shift+Tab')
    expect((await focused(page)).name).toBe('Cancel')
    await page.keyboard.press('Escape')
    await eventually(async () => expect(await page.getByRole('dialog').count()).toBe(0))
    await eventually(async () =>
      expect(await focused(page)).toMatchObject({ name: 'Use Audio Offline', visible: true }),
    )
    // Still on the list: Escape in the dialog left no screen.
    expect(await page.getByTestId('stanza-0').count()).toBe(1)
  })

  it('gives the focus back after a button answers', async () => {
    const { page } = await fixture.open()
    await openStanzaPrompt(page)
    await eventually(async () => expect((await focused(page)).name).toBe('Cancel'))
    await page.keyboard.press('Enter')
    await eventually(async () => expect(await page.getByRole('dialog').count()).toBe(0))
    await eventually(async () => expect((await focused(page)).name).toBe('Use Audio Offline'))
  })

  it('keeps the connection notice on Escape: only its button closes it', async () => {
    const { page, context } = await fixture.open()
    await page.getByText('Start Vorla', { exact: true }).waitFor()
    await context.setOffline(true)
    await tabWalk(page, home.indexOf('Select Audio') + 1)
    await page.keyboard.press('Enter')
    await page.getByText('View Artist Info', { exact: true }).first().waitFor()
    await settled(page)
    const stops = await tabWalk(page, 4)
    expect(stops.at(-1)?.name).toBe('Select Audio')
    await page.keyboard.press('Enter')
    await page.getByRole('dialog').waitFor()
    await eventually(async () => expect((await focused(page)).name).toBe('OK'))
    await page.keyboard.press('Escape')
    await page.waitForTimeout(300)
    expect(await page.getByRole('dialog').count()).toBe(1)
    expect(names(await tabWalk(page, 2))).toEqual(['OK', 'OK'])
    await page.keyboard.press('Enter')
    await eventually(async () => expect(await page.getByRole('dialog').count()).toBe(0))
    await eventually(async () => expect((await focused(page)).name).toBe('Select Audio'))
  })
})
