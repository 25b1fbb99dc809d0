/*
 * Serves the dist folder and checks in a real browser that the home page draws the app's name; the
 * folder must have been built beforehand.
 */
import { join } from 'node:path'

import type { Browser } from 'playwright-core'

import { launchBrowser, serveStatic, type StaticServer } from './browser'

let server: StaticServer
let browser: Browser

beforeAll(async () => {
  server = await serveStatic(join(__dirname, '..', 'dist'))
  browser = await launchBrowser()
})

afterAll(async () => {
  // afterAll runs even when beforeAll failed, so either variable may still be unset.
  await browser?.close()
  await server?.close()
})

it('shows the app in the browser', async () => {
  const page = await browser.newPage()
  await page.goto(server.url)
  await page.getByText('Vorla').first().waitFor()
  await page.close()
})
