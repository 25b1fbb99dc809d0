// Helpers for browser tests of the app: serve the web export, open it at a browser locale with
// chosen entries in localStorage, and build the persisted preferences record.
import { join } from 'node:path'

import type { Browser, BrowserContext, Page } from 'playwright-core'

import { launchBrowser, serveStatic, type StaticServer } from './browser'

/** The localStorage entry of the persisted preferences. */
export const PREFERENCES_KEY = 'persist:root'

/** The preferences record in the form the app writes: each field's value is itself JSON text. */
export function preferencesRecord(fields: Record<string, unknown>): string {
  return JSON.stringify(
    Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, JSON.stringify(value)])),
  )
}

export type AppHarness = {
  url: string
  browser: Browser
  close(): Promise<void>
}

/** Serves dist/ on 127.0.0.1 and launches Chromium; call `close` in afterAll. */
export async function startHarness(): Promise<AppHarness> {
  const server: StaticServer = await serveStatic(join(__dirname, '..', 'dist'))
  let browser: Browser
  try {
    browser = await launchBrowser()
  } catch (error) {
    await server.close()
    throw error
  }
  return {
    url: server.url,
    browser,
    close: async () => {
      await browser.close()
      await server.close()
    },
  }
}

export type OpenOptions = {
  /** The browser's locale, e.g. "es-MX" (navigator.language and Accept-Language). */
  locale?: string
  /** localStorage entries present before the app's first load (not written again on reload). */
  storage?: Record<string, string>
  /** Scripts (as text) to run before the app's code on every load. */
  initScripts?: string[]
  /** The path to open (default "/"). */
  path?: string
  /** The system's colour scheme and contrast as the page sees them (media queries). */
  colorScheme?: 'light' | 'dark'
  contrast?: 'more' | 'no-preference'
  /** Lets a test inject its own scripts (an audit) past the app's content policy. */
  bypassCSP?: boolean
  /**
   * The window in CSS pixels and the pixels per CSS pixel: a browser zoomed to 200% lays a
   * page out as a window of half the size at twice the pixels.
   */
  viewport?: { width: number; height: number }
  deviceScaleFactor?: number
}

export type OpenApp = { context: BrowserContext; page: Page; close(): Promise<void> }

/** Opens the app in a fresh browser profile. */
export async function openApp(harness: AppHarness, options: OpenOptions = {}): Promise<OpenApp> {
  const context = await harness.browser.newContext({
    locale: options.locale ?? 'en-US',
    colorScheme: options.colorScheme,
    contrast: options.contrast,
    bypassCSP: options.bypassCSP,
    viewport: options.viewport,
    deviceScaleFactor: options.deviceScaleFactor,
  })
  if (options.storage) {
    // Runs before the app's code on every new document. A marker entry makes it write the
    // entries once, so a reload shows what the app itself kept. Given as text: Jest's compiler
    // would rewrite a function with helpers that do not exist in the page.
    await context.addInitScript({
      content: `(() => {
        if (location.origin === 'null' || localStorage.getItem('e2e-seeded')) return
        const entries = ${JSON.stringify(options.storage)}
        Object.keys(entries).forEach((key) => localStorage.setItem(key, entries[key]))
        localStorage.setItem('e2e-seeded', '1')
      })()`,
    })
  }
  for (const content of options.initScripts ?? []) await context.addInitScript({ content })
  const page = await context.newPage()
  await page.goto(harness.url + (options.path ?? '/'))
  return { context, page, close: () => context.close() }
}

/** The app's localStorage entry `key`, parsed as the preferences record (null when absent). */
export async function readPreferences(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate((key) => localStorage.getItem(key), PREFERENCES_KEY)
  if (text === null) return null
  const outer = JSON.parse(text) as Record<string, string>
  return Object.fromEntries(Object.entries(outer).map(([k, v]) => [k, JSON.parse(v)]))
}

/** Retries `check` until it stops throwing or `timeoutMs` passes (then throws its last error). */
export async function eventually<T>(check: () => Promise<T>, timeoutMs = 5000): Promise<T> {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    try {
      return await check()
    } catch (error) {
      if (Date.now() > deadline) throw error
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
  }
}

/**
 * An init script that records every text among `texts` that ever appears on the page, however
 * briefly; read the record with `seenTexts(page)`.
 */
export function watchForTexts(texts: string[]): string {
  return `(() => {
    const wanted = ${JSON.stringify(texts)}
    const seen = (window.__seenTexts = new Set())
    const look = () => {
      const text = document.body ? document.body.innerText : ''
      wanted.forEach((w) => { if (text.includes(w)) seen.add(w) })
    }
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true })
  })()`
}

export async function seenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...((window as unknown as { __seenTexts: Set<string> }).__seenTexts ?? []),
  ])
}

/** The header's back control: a link on the web, or a button where it is drawn as one. */
export const backControl = (page: Page) =>
  page
    .getByRole('link', { name: /^Back/ })
    .or(page.getByRole('button', { name: /^Back/ }))
    .first()

export const pressBack = (page: Page) => backControl(page).click()

/**
 * Waits until the stack's latest change of screens has settled: until then the app takes every
 * touch itself, so that a double tap opens one screen. Playwright's own clicks wait for it
 * anyway (the layer covers what they aim at); raw mouse input at coordinates does not.
 */
export const settled = (page: Page) =>
  page.getByTestId('transition-guard').waitFor({ state: 'detached' })

/** Whether the reader's player overlay is up. */
export const overlayShown = async (page: Page) =>
  (await page.getByTestId('player-overlay').count()) === 1

/** A tap on the empty band above the reader's buttons, as a user hides the controls. */
export async function hideOverlay(page: Page) {
  await settled(page)
  await page.mouse.click(200, 120)
  await eventually(async () => expect(await overlayShown(page)).toBe(false))
}
