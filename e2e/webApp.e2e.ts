// The web build as an installed app: its manifest and icons, opening with the site and the cloud
// gone after one visit, and a new build found while the app runs.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import type { Browser, BrowserContext, Page } from 'playwright-core'

import {
  appColors,
  darkColors,
  darkContrastColors,
  lightContrastColors,
} from '../components/theme/colors'
import { TextCorpus } from '../data/corpus'
import { PaureeCatalogue } from '../data/paurees'
import { headerPolicy } from '../tools/web/policy'
import { generateServiceWorker } from '../tools/web/webApp'
import { eventually, pressBack as back } from './app'
import { launchBrowser, serveStatic, type StaticServer } from './browser'
import { makeRecordings, toneMp3 } from './fixtures/recordings'
import { startLocalCloudForApp, type LocalCloud } from './localCloud'
import { exposeMedia, mediaState } from './media'
import { writeStoredFile } from './opfs'

/**
 * The browser and the recordings directory serve every test in the file; site, server, context and
 * cloud belong to a single test. Tests put what they open into these variables, so that afterEach
 * can close it even when the test failed halfway.
 */
let browser: Browser
let site: string
let server: StaticServer | undefined
let context: BrowserContext | undefined
let cloud: LocalCloud | undefined
let recordings: string

beforeAll(async () => {
  browser = await launchBrowser()
  recordings = makeRecordings({ 'audio/paurees/mirela_pauree_01.mp3': 2 })
})

// Each test serves its own copy of the export, which it may stop or rebuild.
beforeEach(async () => {
  site = mkdtempSync(join(tmpdir(), 'vorla-site-'))
  // The export has to be in dist before the tests run, since a missing source directory makes the
  // copy throw. A private copy matters because the test of a new build rewrites index.html and the
  // service worker in it.
  cpSync(join(__dirname, '..', 'dist'), site, { recursive: true })
  server = await serveStatic(site)
})

afterEach(async () => {
  // Optional calls, because a test may have opened no context or cloud, or may already have closed
  // its server and cloud and set both to undefined.
  await context?.close()
  await server?.close()
  await cloud?.close()
  // Without this reset, a test that starts no cloud would close the previous test's cloud a second
  // time.
  context = server = cloud = undefined
  rmSync(site, { recursive: true, force: true })
})

afterAll(async () => {
  await browser?.close()
  rmSync(recordings, { recursive: true, force: true })
})

/** Runs `source`, a function written as text so the test's compiler leaves it alone, in the page. */
function inPage<T>(page: Page, source: string, arg?: unknown): Promise<T> {
  // The source must be a function expression: it is wrapped in parentheses and called with the
  // argument as JSON. A missing argument arrives as null, and only values that survive JSON get
  // through. The evaluation waits for a promise, so an async function yields its resolved value. T
  // is the caller's word; nothing checks it.
  return page.evaluate(`(${source})(${JSON.stringify(arg ?? null)})`) as Promise<T>
}

/**
 * Comparing with false, not negating, makes a page without media state count as not playing:
 * undefined === false is false, whereas !undefined would be true.
 */
const isPlaying = async (page: Page) => (await mediaState(page))?.paused === false

async function open(url: string): Promise<Page> {
  // A new context has no storage, caches or service worker, so this is a first visit. The English
  // locale matters because the wait below looks for the English label. The context goes into the
  // shared variable for afterEach, and so that a test can take it offline.
  context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } })
  // Added to the context before the page exists, so it runs ahead of the app's own scripts, and
  // again after each reload.
  await context.addInitScript({ content: exposeMedia() })
  const page = await context.newPage()
  await page.goto(url)
  await page.getByText('Start Vorla', { exact: true }).waitFor()
  return page
}

/** Waits until the service worker has kept every file and runs this page. */
const workerInCharge = (page: Page) =>
  inPage<string>(
    page,
    `async () => {
      const registration = await navigator.serviceWorker.ready
      if (!navigator.serviceWorker.controller)
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }))
      const worker = registration.active
      if (worker.state !== 'activated')
        await new Promise((resolve) => worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()))
      return worker.state
    }`,
  )

/** Every address the service worker keeps. */
const cachedAddresses = (page: Page) =>
  inPage<string[]>(
    page,
    `async () => {
      const found = []
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) found.push(request.url)
      return found
    }`,
  )

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  // A PNG begins with the byte 0x89 and then the letters PNG, hence bytes 1 to 3.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
  // Eight bytes of signature, then four of chunk length and four of chunk type, put the width at
  // byte 16 and the height at byte 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
}

async function get(path: string) {
  // This is Node's fetch, so neither the page's service worker nor the browser's cache can answer
  // in place of the server. The path starts with a slash, as the server's url has none at its end.
  const response = await fetch(`${server!.url}${path}`)
  // The path stands on both sides so that a failure names the file and not just a status.
  expect([path, response.status]).toEqual([path, 200])
  return response
}

describe('the installable web app', () => {
  // "#AEC4F7" as the page computes it: "rgb(174, 196, 247)".
  const rgb = (hex: string) =>
    `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`

  it.each([
    ['light', 'no-preference', appColors.homeBackground],
    ['dark', 'no-preference', darkColors.homeBackground],
    ['light', 'more', lightContrastColors.homeBackground],
    ['dark', 'more', darkContrastColors.homeBackground],
  ] as const)(
    'paints the page in the home ground of the %s scheme with %s contrast before the app draws',
    async (colorScheme, contrast, ground) => {
      // Not open(), which waits for a label that cannot appear while the app's code is blocked.
      // The scheme and contrast are set on the context so that they already hold when the page
      // first loads.
      context = await browser.newContext({ colorScheme, contrast })
      const page = await context.newPage()
      // The app's code never comes: what shows is the page alone.
      await page.route('**/_expo/static/js/**', (route) => route.abort())
      await page.goto(server!.url)
      const painted = await inPage<{ ground: string; drawn: number }>(
        page,
        `() => ({
          ground: getComputedStyle(document.documentElement).backgroundColor,
          drawn: document.getElementById('root')?.childElementCount ?? 0,
        })`,
      )
      // No children under the root shows that the colour came from the page itself and not from a
      // drawn screen.
      expect(painted).toEqual({ ground: rgb(ground), drawn: 0 })
    },
  )

  it('serves a manifest whose icons are there at their sizes, named by the page', async () => {
    const response = await get('/manifest.webmanifest')
    expect(response.headers.get('content-type')).toMatch(/^application\/manifest\+json/)
    const manifest = (await response.json()) as {
      icons: { src: string; sizes: string; purpose: string }[]
      [field: string]: unknown
    }
    expect(manifest).toMatchObject({
      name: 'Vorla for the Solvane Age',
      short_name: 'Vorla',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: '#20267F',
      background_color: '#AEC4F7',
    })
    expect(typeof manifest.description).toBe('string')
    for (const icon of manifest.icons) {
      const bytes = Buffer.from(await (await get(icon.src)).arrayBuffer())
      // Compares the real pixels with the manifest's claim: a header of 192 by 192 becomes
      // "192x192", the form that sizes uses.
      expect([icon.src, pngSize(bytes).join('x')]).toEqual([icon.src, icon.sizes])
    }
    // Sorted, so the order in the manifest is free, but an additional or missing icon fails.
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ])

    const page = await open(server!.url)
    const head = await inPage<Record<string, string | null>>(
      page,
      `() => ({
        manifest: document.querySelector('link[rel="manifest"]')?.href ?? null,
        theme: document.querySelector('meta[name="theme-color"]')?.content ?? null,
        touchIcon: document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href') ?? null,
      })`,
    )
    // The manifest link is read through the href property, which the browser resolves to a full
    // address; the touch icon through getAttribute, which gives the text as written. That is why
    // one is expected with the server's url and the other without.
    expect(head).toEqual({
      manifest: `${server!.url}/manifest.webmanifest`,
      theme: manifest.theme_color,
      touchIcon: '/icons/apple-touch-icon.png',
    })
    expect(pngSize(Buffer.from(await (await get(head.touchIcon!)).arrayBuffer()))).toEqual([
      180, 180,
    ])
    const html = await (await get('/')).text()
    expect(html).toContain('<title>Vorla for the Solvane Age</title>')
  })

  it('allows its workers, and no more, in the page header and the one the export prints', async () => {
    const response = await get('/')
    const header = response.headers.get('content-security-policy') ?? ''
    // The policy is computed from the very HTML that was served, so the header must fit this
    // page's content and not merely look plausible.
    expect(header).toBe(headerPolicy(await response.text()))
    const directives = header.split('; ')
    expect(directives).toContain("worker-src 'self'")
    expect(directives.filter((d) => d.startsWith('worker-src'))).toHaveLength(1)
    const worker = await get('/sw.js')
    // Reading the unused body to its end lets Node finish the response and release the connection.
    await worker.arrayBuffer()
    // A service worker is governed by the policy sent with its own script, not by that of the
    // page, so the script needs the header too.
    expect(worker.headers.get('content-security-policy')).toBe(header)
  })
})

describe('after one visit', () => {
  it('opens every screen with the site and the cloud gone, and kept no cloud address', async () => {
    cloud = await startLocalCloudForApp({ recordingsDir: recordings })
    const page = await open(server!.url)
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(String(error)))
    // Going offline before the worker is active and controls the page would leave the reload below
    // with nothing to answer it.
    expect(await workerInCharge(page)).toBe('activated')

    // Online, a stanza is streamed and another stored: neither address may be kept.
    await page.getByText('Repeat Paurees 11x', { exact: true }).click()
    await page.getByTestId('stanza-1').getByText('Use Audio Offline').click()
    await page.getByRole('button', { name: 'OK', exact: true }).click()
    await page.getByTestId('stanza-1').getByText('Downloaded').waitFor({ timeout: 15_000 })
    await back(page)
    const kept = await cachedAddresses(page)
    // Guards the two checks after it, which an empty cache would pass as well.
    expect(kept.length).toBeGreaterThan(10)
    expect(kept.filter((url) => !url.startsWith(`${server!.url}/`))).toEqual([])
    expect(kept.filter((url) => /X-Amz|\.mp3/i.test(url))).toEqual([])

    // A full recording kept on the device, as a finished download leaves it.
    await writeStoredFile(page, 'audio/Vorla-Mirela1.mp3', toneMp3(20))

    await cloud.close()
    await server!.close()
    // Cleared because both are closed already, and afterEach would close them again.
    cloud = server = undefined
    await context!.setOffline(true)
    await page.reload()
    await page.getByText('Start Vorla', { exact: true }).waitFor()
    // The logo comes from the worker too, not from a memory of the last page.
    await page.getByTestId('publisher-logo').waitFor()

    await page.getByText('Start Vorla', { exact: true }).click()
    await page.getByTestId('play').click()
    // The time is shown only while the overlay is up, so each try taps the text if it is hidden.
    // Should the overlay vanish between the count and the read, the one-second limit fails that
    // try quickly and the next begins. The pattern takes 00:01 to 00:09 and refuses 00:00, so
    // playback must really have advanced.
    await eventually(async () => {
      if ((await page.getByTestId('timestamp').count()) === 0)
        await page.getByTestId('reader-text').click()
      expect(await page.getByTestId('timestamp').textContent({ timeout: 1000 })).toMatch(
        /^00:0[1-9] \//,
      )
    }, 15_000)
    await back(page)

    await page.getByText('Repeat Paurees 11x', { exact: true }).click()
    await page.getByTestId('stanza-1').getByText('Downloaded').waitFor()
    await page.getByTestId('stanza-1').getByText('Pauree 1').click()
    // The catalogue's entry is an index into the corpus, so the expected text follows the data and
    // is not written out here.
    const firstLine = TextCorpus.translations.en[PaureeCatalogue.lines[1]]
    await page.getByText(firstLine, { exact: true }).first().waitFor()
    await page.getByTestId('play').waitFor()
    await back(page)
    await back(page)

    await page.getByText('Select Audio', { exact: true }).click()
    // This mark comes from the file written into storage above, not from a download through the
    // app. The portrait check that follows needs naturalWidth besides complete, as an image that
    // failed to load is complete too.
    await page.getByTestId('artist-card-1').getByText('Downloaded').waitFor()
    // Portraits never drawn before this visit come from the worker as well.
    expect(
      await inPage<boolean[]>(
        page,
        `() => [...document.querySelectorAll('[data-testid^="artist-card-"] img')].map((img) => img.complete && img.naturalWidth > 0)`,
      ),
    ).not.toContain(false)
    await back(page)

    await page.getByText('Sadhana Mantras', { exact: true }).click()
    await page.getByTestId('mantra0').click()
    await page.getByTestId('mantra-gurmukhi').waitFor()
    await back(page)
    await back(page)

    await page.getByRole('button', { name: 'Settings', exact: true }).click()
    await page.getByTestId('font-size-picker').waitFor()
    await back(page)

    await page.getByRole('button', { name: 'About', exact: true }).click()
    await page.getByRole('button', { name: 'Rate' }).waitFor()
    await back(page)
    await page.getByText('Start Vorla', { exact: true }).waitFor()

    expect(await page.getByText('Unable to Connect').count()).toBe(0)
    // The listener belongs to the page and outlives the reload, so this covers the online visit
    // and the offline one.
    expect(errors).toEqual([])
  }, 90_000)
})

describe('a new build', () => {
  it('is announced while the app runs, reloads nobody who listens, and loads when asked', async () => {
    const page = await open(server!.url)
    // The first worker must be in charge before the site changes, otherwise there would be no
    // older version for the new one to replace.
    await workerInCharge(page)
    // A property on window is lost when a new document loads, so it tells later whether the page
    // was reloaded.
    await inPage(page, `() => { window.sameDocument = true }`)

    // A stored copy plays while the new build is put on the site.
    await writeStoredFile(page, 'audio/Vorla-Mirela1.mp3', toneMp3(30))
    await page.getByText('Start Vorla', { exact: true }).click()
    await page.getByTestId('play').click()
    await eventually(async () => expect(await isPlaying(page)).toBe(true), 10_000)

    const index = join(site, 'index.html')
    // The page is changed first and the worker generated from the changed site afterwards. A
    // browser takes a worker as new when its script differs from the installed one.
    writeFileSync(index, readFileSync(index, 'utf8').replace('</body>', '<!-- build 2 --></body>'))
    await generateServiceWorker(site)
    // Asks the browser to look for a new worker now instead of at a time of its own choosing.
    await inPage(page, `async () => (await navigator.serviceWorker.getRegistration()).update()`)

    const bar = page.getByTestId('update-bar')
    await bar.getByText('A new version of the app is ready.').waitFor({ timeout: 15_000 })
    // Still the same page, still playing.
    await page.waitForTimeout(1000)
    expect(await inPage<boolean>(page, `() => window.sameDocument === true`)).toBe(true)
    expect(
      await inPage<string | null>(
        page,
        `() => document.documentElement.innerHTML.includes('build 2') ? 'new' : 'old'`,
      ),
    ).toBe('old')
    expect(await isPlaying(page)).toBe(true)

    // The wait is set up before the click and awaited after it, so that a quick load event cannot
    // be missed.
    const reloaded = page.waitForEvent('load')
    await bar.getByRole('button', { name: 'Reload' }).click()
    await reloaded
    await page.getByText('Start Vorla', { exact: true }).waitFor()
    expect(await inPage<boolean>(page, `() => window.sameDocument === true`)).toBe(false)
    // This request goes straight to the server, past the service worker; the fetch inside the page
    // on the next line goes through the worker. Together they show that the new build is on the
    // site and that the page is given it too.
    expect(await (await page.request.get(server!.url)).text()).toContain('build 2')
    expect(await inPage<string>(page, `async () => (await fetch('/')).text()`)).toContain('build 2')
    expect(await page.getByTestId('update-bar').count()).toBe(0)
  }, 60_000)
})
