/*
 * Drives the web export in `dist` through a browser, with one static server and one browser shared
 * by all tests. The first suite keeps a single page per window size and walks it twice, so the
 * Spanish walk starts on the home screen where the English one ended. Requests to other hosts are
 * recorded in `elsewhere` and aborted, and `opened` reads the list to learn where a touch led. The
 * later suites open a page for each test, close it in `finally`, and measure layout and font sizes
 * in it.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'

import type { Browser, Page } from 'playwright-core'

import { launchBrowser, serveStatic, type StaticServer } from './browser'
import { screenTexts as texts } from './screenTexts'

// Walks from home to each of these screens and back, in both languages, at a phone in portrait,
// the same phone in landscape and a tablet, leaving a screenshot of every stop for a person to
// look at (test-results/ is not kept in git).
const shots = join(__dirname, '..', 'test-results', 'look')
/**
 * Each name starts the file names of that size's screenshots, so two sizes with the same name
 * would overwrite each other's pictures.
 */
const sizes = [
  { name: 'portrait', width: 390, height: 844 },
  { name: 'landscape', width: 844, height: 390 },
  { name: 'tablet', width: 820, height: 1180 },
] as const

let server: StaticServer
let browser: Browser

beforeAll(async () => {
  // With `recursive` an existing folder is no error. Pictures from an earlier run stay there until
  // one of the same name replaces them.
  mkdirSync(shots, { recursive: true })
  server = await serveStatic(join(__dirname, '..', 'dist'))
  browser = await launchBrowser()
})

afterAll(async () => {
  // If `beforeAll` fails partway, one or both of these are still undefined. The `?.` keeps the
  // teardown from adding an error of its own to the first one.
  await browser?.close()
  await server?.close()
})

async function shoot(page: Page, name: string) {
  // Fonts and images settle before the picture is taken.
  await page.evaluate(() => document.fonts.ready)
  await page.screenshot({ path: join(shots, `${name}.png`) })
}

/**
 * The label has to match only the start of the control's accessible name, whether that control is
 * a link or a button. It goes into the pattern unescaped, so a character with a meaning in regular
 * expressions would change the match. With several matches `last` takes the final one in document
 * order; a plain click would be refused as ambiguous.
 */
async function back(page: Page, label: string) {
  await page
    .getByRole('link', { name: new RegExp(`^${label}`) })
    .or(page.getByRole('button', { name: new RegExp(`^${label}`) }))
    .last()
    .click()
}

// Every address the pages asked for beyond the app's own server, in order.
const elsewhere: string[] = []

/** The address a touch hands to the browser, which opens it in a new tab. */
async function opened(page: Page, touch: () => Promise<void>): Promise<string> {
  // The list goes on growing across tests, so its length before the touch is the index where this
  // touch's address will land.
  const before = elsewhere.length
  // Waiting for the new tab begins before the touch. The other way round, a tab that opened
  // quickly could be missed and the wait would run out.
  const [tab] = await Promise.all([page.context().waitForEvent('page'), touch()])
  // The tab can appear before its request reaches the route. This polls up to 50 times at 20 ms,
  // about a second; if nothing has come by then the result is undefined and the caller's
  // comparison fails.
  for (let i = 0; i < 50 && elsewhere.length === before; i++) await tab.waitForTimeout(20)
  await tab.close()
  return elsewhere[before]
}

async function home(page: Page, lang: 'en' | 'es') {
  await page.getByText(texts[lang].version, { exact: true }).waitFor()
}

describe.each(sizes)('look at $name ($width x $height)', ({ name, width, height }) => {
  let page: Page

  // The route is set on the context and not on the page, so it also covers the tabs that links
  // open from it.
  beforeAll(async () => {
    page = await browser.newPage({ viewport: { width, height }, locale: 'en-US' })
    // Addresses the app opens stay unvisited: only the app's own server is reached.
    await page.context().route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => {
        // Recorded before the abort, so the address is kept although the tab loads nothing.
        elsewhere.push(route.request().url())
        return route.abort()
      },
    )
    await page.goto(server.url)
    await home(page, 'en')
  })

  afterAll(() => page.close())

  it.each(['en', 'es'] as const)('walks every screen and back in %s', async (lang) => {
    const t = texts[lang]
    // The page is still in English here, so the language button is found by its English name. Once
    // Spanish is selected, the way back carries the Spanish label.
    if (lang === 'es') {
      await page.getByRole('button', { name: texts.en.language }).click()
      await page.locator('select').selectOption('es')
      await page.getByText(texts.es.layers).waitFor()
      await back(page, texts.es.back)
    }
    await home(page, lang)
    // A square window counts as landscape: 844 x 390 and 700 x 700 give home-landscape, 820 x 1180
    // gives home-portrait.
    const layout = width > height || width === height ? 'home-landscape' : 'home-portrait'
    await page.getByTestId(layout).waitFor()
    await shoot(page, `${name}-${lang}-home`)

    await page.getByRole('button', { name: t.language }).click()
    await page.getByText(t.layers).waitFor()
    await shoot(page, `${name}-${lang}-language`)
    await back(page, t.back)
    await home(page, lang)

    await page.getByRole('button', { name: t.mantras }).click()
    await page.getByTestId('mantra0').waitFor()
    await shoot(page, `${name}-${lang}-mantras`)
    await page.getByTestId('mantra2').click()
    await page.getByTestId('mantra-gurmukhi').waitFor()
    await shoot(page, `${name}-${lang}-mantra`)
    // Two steps back are needed, first from the mantra to the list and then from the list to home.
    await back(page, t.back)
    await page.getByTestId('mantra0').waitFor()
    await back(page, t.back)
    await home(page, lang)

    await page.getByRole('button', { name: t.about, exact: true }).click()
    await page.getByText(t.aboutLead).waitFor()
    await page.getByRole('button', { name: t.rate }).waitFor()
    await shoot(page, `${name}-${lang}-about`)
    expect(await opened(page, () => page.getByText('velmora.example/donate').click())).toBe(
      'https://velmora.example/donate',
    )
    await back(page, t.back)
    await home(page, lang)

    // The stanza list is drawn with the description rows.
    await page.getByRole('button', { name: t.paurees, exact: true }).click()
    await page.getByTestId('stanza-1').waitFor()
    await shoot(page, `${name}-${lang}-paurees`)
    await back(page, t.back)
    await home(page, lang)

    await page.getByRole('button', { name: t.audio, exact: true }).click()
    await page.getByText(t.artistInfo).first().waitFor()
    await shoot(page, `${name}-${lang}-audio`)
    await page.getByText(t.artistInfo).nth(1).click()
    await page.getByTestId('artist-portrait').waitFor()
    await shoot(page, `${name}-${lang}-artist`)
    const link = page
      .getByRole('link')
      .filter({ hasText: /\.example/ })
      .first()
    const address = await link.innerText()
    expect(await opened(page, () => link.click())).toBe(new URL(`http://${address}`).href)
    await back(page, t.back)
    await page.getByText(t.artistInfo).first().waitFor()
    await back(page, t.back)
    await home(page, lang)

    if (lang === 'es') {
      // Leave the page in English for the next size.
      await page.getByRole('button', { name: texts.es.language }).click()
      await page.locator('select').selectOption('en')
      await page.getByText(texts.en.layers).waitFor()
      await back(page, texts.en.back)
      await home(page, 'en')
    }
  })
})

describe('a window that changes size', () => {
  it('turns the home layout at once, also while another screen is open, and rescales', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'en-US' })
    try {
      await page.goto(server.url)
      await page.getByTestId('home-portrait').waitFor()
      const titleSize = () =>
        page
          .getByText('Vorla', { exact: true })
          .first()
          .evaluate((e) => parseFloat(getComputedStyle(e).fontSize))
      const phone = await titleSize()

      await page.setViewportSize({ width: 844, height: 390 })
      await page.getByTestId('home-landscape').waitFor()
      // Turning the phone keeps the sizes: both sides are the same.
      expect(await titleSize()).toBeCloseTo(phone)

      await page.getByRole('button', { name: 'About', exact: true }).click()
      await page.getByText(texts.en.aboutLead).waitFor()
      // The resize happens while About is open, so home has to be right on return without having
      // been on top when the size changed.
      await page.setViewportSize({ width: 700, height: 700 })
      await back(page, 'Back')
      await page.getByTestId('home-landscape').waitFor()

      await page.setViewportSize({ width: 820, height: 1180 })
      await page.getByTestId('home-portrait').waitFor()
      // The short side grows from 390 to 820, and the title has to grow with it.
      expect(await titleSize()).toBeGreaterThan(phone)
      await shoot(page, 'resized-tablet-home')
    } finally {
      await page.close()
    }
  })
})

describe('the mantra frame', () => {
  // Where the three texts sit in the frame: the room above and below them, and whether the
  // frame's scrolling area holds more than it shows.
  async function placement(page: Page) {
    const gurmukhi = page.getByTestId('mantra-gurmukhi')
    await gurmukhi.waitFor()
    // Climbs from the texts' parent to the first ancestor whose content is over 1 px taller than
    // its box, or whose vertical overflow is not `visible`. The second condition finds the frame
    // when a short mantra leaves nothing to scroll. The spare pixel absorbs the rounding of the
    // two heights to whole numbers.
    return gurmukhi.evaluate((first) => {
      const last = first.parentElement!.lastElementChild!
      let scroller = first.parentElement!
      while (scroller && scroller.scrollHeight <= scroller.clientHeight + 1) {
        if (getComputedStyle(scroller).overflowY !== 'visible') break
        scroller = scroller.parentElement!
      }
      const frame = scroller.getBoundingClientRect()
      return {
        above: first.getBoundingClientRect().top - frame.top,
        below: frame.bottom - last.getBoundingClientRect().bottom,
        scrolls: scroller.scrollHeight > scroller.clientHeight + 1,
      }
    })
  }

  async function openMantra(page: Page, m: number) {
    await page.goto(server.url)
    await page.getByRole('button', { name: texts.en.mantras }).click()
    await page.getByTestId(`mantra${m}`).click()
  }

  it('centres a short mantra in the height of the frame', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'en-US' })
    try {
      await openMantra(page, 0)
      const { above, below, scrolls } = await placement(page)
      expect(scrolls).toBe(false)
      // Equal margins alone would also fit a text that fills the frame, so there must be real room
      // above it. With 200 px above, 203 below passes the next check and 205 fails it.
      expect(above).toBeGreaterThan(100)
      expect(Math.abs(above - below)).toBeLessThan(4)
    } finally {
      await page.close()
    }
  })

  // In a window 390 px high the overflow has to stay within the frame: the document may measure
  // less than 400 px, which leaves a little slack over the window's own height.
  it('scrolls a long mantra inside the frame on a low window', async () => {
    const page = await browser.newPage({ viewport: { width: 844, height: 390 }, locale: 'en-US' })
    try {
      await openMantra(page, 5)
      expect((await placement(page)).scrolls).toBe(true)
      // The page itself does not grow past the window.
      expect(await page.evaluate(() => document.scrollingElement!.scrollHeight)).toBeLessThan(400)
    } finally {
      await page.close()
    }
  })
})
