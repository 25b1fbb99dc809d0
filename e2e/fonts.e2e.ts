/*
 * Checks that the web build's fonts arrive early, stay registered and survive a lost network or a
 * failed fetch. The first test opens a bare browser context, so that it sees the page's requests
 * from the very first navigation; the others take an app from the shared fixture and treat the
 * "Start Vorla" text as the sign that start-up is over. What counts as loaded is read from
 * `document.fonts` inside the page, not from the app's own state. Listeners and network changes
 * are placed before or after that sign on purpose, since their position decides which requests a
 * test counts.
 */
import { setUpApp } from './fixture'

/**
 * Without `recordings` no local cloud starts. The harness is set in a `beforeAll`, so
 * `fixture.harness` throws if read outside a running test or hook.
 */
const fixture = setUpApp()

/**
 * `loadedFamilies` filters this list and keeps its order, so its result can be compared directly
 * with the list itself.
 */
const families = [
  'amrlipi',
  'amrlipi-bold',
  'amrlipi-light-bold',
  'gill-sans',
  'gill-sans-semibold',
  'gill-sans-bold',
]

// Which of the families the page can draw with, by the browser's own font registry.
const loadedFamilies = (names: string[]) =>
  `(${JSON.stringify(names)}).filter((name) =>
    [...document.fonts].some((face) => face.family.replace(/"/g, '') === name && face.status === 'loaded'))`

describe('font faces in the browser', () => {
  it('has the page fetch the start-up fonts itself, each once, before its script asks for them', async () => {
    // The fixture does not track this context, so the `finally` below has to close it.
    const context = await fixture.harness.browser.newContext()
    try {
      const page = await context.newPage()
      const requested: string[] = []
      // Attached before `goto`: preloads start while the HTML is being parsed, and a later
      // listener could miss them.
      page.on('request', (request) => {
        if (request.resourceType() === 'font') requested.push(new URL(request.url()).pathname)
      })
      await page.goto(fixture.harness.url)
      await page.getByText('Start Vorla', { exact: true }).waitFor()
      const { preloads, fetched } = await page.evaluate(() => ({
        preloads: [...document.querySelectorAll('link[rel="preload"][as="font"]')].map(
          (link) => new URL((link as HTMLLinkElement).href).pathname,
        ),
        fetched: performance
          .getEntriesByType('resource')
          .filter((entry) => /\.ttf$/.test(entry.name))
          .map((entry) => ({
            path: new URL(entry.name).pathname,
            by: (entry as PerformanceResourceTiming).initiatorType,
          })),
      }))
      expect(preloads).toHaveLength(8)
      // Every face the app loads was asked for by the page, and its own load reused that fetch.
      expect([...requested].sort()).toEqual([...preloads].sort())
      // Sorting keeps duplicates, so a font fetched twice would make this list longer than the
      // preloads and fail.
      expect(fetched.map((f) => f.path).sort()).toEqual([...preloads].sort())
      // An initiator of `link` means the preload tag made the fetch; one started by a stylesheet's
      // font face would read `css`.
      expect(fetched.every((f) => f.by === 'link')).toBe(true)
    } finally {
      await context.close()
    }
  })

  it('registers all six families before the first screen shows, and keeps them', async () => {
    const app = await fixture.open()
    try {
      await app.page.getByText('Start Vorla', { exact: true }).waitFor()
      expect(await app.page.evaluate(loadedFamilies(families))).toEqual(families)
      // Screens that load icon fonts later must not unload the app's faces.
      await app.page.getByText('Start Vorla', { exact: true }).click()
      await app.page.getByRole('heading', { name: 'Vorla for the Solvane Age' }).waitFor()
      expect(await app.page.evaluate(loadedFamilies(families))).toEqual(families)
    } finally {
      await app.close()
    }
  })

  it('draws the icons of later screens from the fonts loaded at start, even offline', async () => {
    const app = await fixture.open()
    try {
      const errors: string[] = []
      app.page.on('pageerror', (error) => errors.push(String(error)))
      const fontRequests: string[] = []
      await app.page.getByText('Start Vorla', { exact: true }).waitFor()
      // Attached only after the first screen shows, so the start-up fetches are not counted.
      app.page.on('request', (request) => {
        if (/\.(ttf|otf|woff2?)(\?|$)/.test(request.url())) fontRequests.push(request.url())
      })
      // Offline before the reader has ever been opened: nothing it draws may need the network.
      await app.context.setOffline(true)
      await app.page.getByText('Start Vorla', { exact: true }).click()
      await app.page.getByTestId('reader-list').waitFor()
      const dots = app.page.getByTestId('reader-settings-button')
      // `codePointAt` matters here: an icon above 0xFFFF, such as 0xf01d9, takes two UTF-16 units,
      // and `charCodeAt` would return only the first half.
      const glyph = await dots.evaluate((el) => {
        const text = [...el.querySelectorAll('*')].find((node) => node.textContent)
        const style = text && getComputedStyle(text)
        return {
          family: style?.fontFamily.replace(/"/g, ''),
          code: text?.textContent?.codePointAt(0),
          width: text?.getBoundingClientRect().width ?? 0,
        }
      })
      expect(glyph).toMatchObject({ family: 'material-community', code: 0xf01d9 })
      expect(glyph.width).toBeGreaterThan(0)
      // A fallback glyph has a width too, so the registry must also show the icon face as loaded.
      expect(
        await app.page.evaluate(() =>
          [...document.fonts].some(
            (face) =>
              face.family.replace(/"/g, '') === 'material-community' && face.status === 'loaded',
          ),
        ),
      ).toBe(true)
      // Time for a late font load to fail and report.
      await app.page.waitForTimeout(1500)
      expect(fontRequests).toEqual([])
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  })

  it('shows the app, and logs the face, when a font file cannot be fetched', async () => {
    const app = await fixture.open()
    try {
      const warnings: string[] = []
      app.page.on('console', (message) => {
        if (message.type() === 'warning') warnings.push(message.text())
      })
      await app.page.route(/gill-sans-Bold.*\.ttf/, (route) => route.abort())
      // `open` has already loaded the page once with every font reachable; only this second load
      // meets the aborted route.
      await app.page.reload()
      await app.page.getByText('Start Vorla', { exact: true }).waitFor()
      expect(await app.page.evaluate(loadedFamilies(families))).toEqual(
        families.filter((f) => f !== 'gill-sans-bold'),
      )
      // The quotes in the match keep a warning about `gill-sans` or another longer name from
      // counting.
      expect(warnings.filter((w) => w.includes('"gill-sans-bold"'))).toHaveLength(1)
    } finally {
      await app.close()
    }
  })
})
