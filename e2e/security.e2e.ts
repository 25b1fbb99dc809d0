import { readdirSync, readFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'

import type { Page } from 'playwright-core'

import { contentSecurityPolicy, headerPolicy } from '../tools/web/policy'
import { pressBack as back } from './app'
import { setUpApp } from './fixture'
import { appCloudConfig } from './localCloud'

// The web build under its Content Security Policy: the app's own flows (streaming, downloading,
// playing a stored copy) break none of it, anything else is refused, and nothing the page logs
// or keeps holds a credential, a signed address or the identity.

const fixture = setUpApp({
  recordings: {
    'audio/Vorla-Mirela1.mp3': 20,
    'audio/Vorla-Talia1.mp3': 5,
    'audio/paurees/mirela_pauree_01.mp3': 3,
  },
})
let foreign: Server
let foreignOrigin: string

beforeAll(async () => {
  // Another loopback origin that would answer anyone, as a foreign site would; its one page
  // shows the app in a frame.
  foreign = createServer((req, res) => {
    if (req.url === '/frame.html') {
      res.writeHead(200, { 'Content-Type': 'text/html' })
      res.end(
        `<!DOCTYPE html><iframe src="${fixture.harness.url}/" width="400" height="600"></iframe>`,
      )
      return
    }
    res.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/plain' })
    res.end('window.__foreignRan = true')
  })
  await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve))
  foreignOrigin = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`
})

afterAll(async () => {
  await new Promise((resolve) => foreign?.close(resolve))
})

const recordViolations = `(() => {
  window.__violations = []
  document.addEventListener('securitypolicyviolation', (e) =>
    window.__violations.push(e.effectiveDirective + ' ' + e.blockedURI))
})()`
const violations = (page: Page) => page.evaluate('window.__violations') as Promise<string[]>

describe('the Content Security Policy of the web build', () => {
  it('is the first thing in the exported page and names only the configured cloud', () => {
    const html = readFileSync(join(__dirname, '..', 'dist', 'index.html'), 'utf8')
    const policy = contentSecurityPolicy(appCloudConfig)
    expect(html).toContain(`<meta http-equiv="Content-Security-Policy" content="${policy}" />`)
    expect(policy).toContain(
      `connect-src 'self' ${new URL(appCloudConfig.identityEndpoint!).origin} ${new URL(appCloudConfig.s3Endpoint!).origin};`,
    )
  })

  it.each(['/', '/Vorla?pauree=3'])(
    'comes as a header with %s too, forbidding every frame',
    async (path) => {
      const response = await fetch(fixture.harness.url + path)
      const html = await response.text()
      const header = response.headers.get('content-security-policy')
      expect(header).toBe(`${contentSecurityPolicy(appCloudConfig)}; frame-ancestors 'none'`)
      expect(header).toBe(headerPolicy(html))
    },
  )

  it('holds the transfer worker to the policy too', async () => {
    const scripts = join(__dirname, '..', 'dist', '_expo', 'static', 'js', 'web')
    const worker = readdirSync(scripts).find((name) => /^transfer-.*\.js$/.test(name))
    expect(worker).toBeDefined()
    const response = await fetch(`${fixture.harness.url}/_expo/static/js/web/${worker}`)
    expect(response.headers.get('content-security-policy')).toBe(
      `${contentSecurityPolicy(appCloudConfig)}; frame-ancestors 'none'`,
    )

    // Asked to fetch from a foreign origin that would answer, the worker is refused.
    const app = await fixture.open()
    await app.page.getByText('Start Vorla', { exact: true }).waitFor()
    // A string, as the test's compiler would rewrite an async function for Node, not the page.
    const probe = `(async () => {
      const folder = await navigator.storage.getDirectory()
      const file = await folder.getFileHandle('policy-probe.part', { create: true })
      const started = new Worker(SCRIPT)
      const answer = await new Promise((done) => {
        started.onmessage = ({ data }) => { if (data.type !== 'progress') done(data) }
        started.postMessage({ type: 'start', id: 1, url: URL, file, stallTimeoutMs: 5000 })
      })
      started.terminate()
      await folder.removeEntry('policy-probe.part')
      return answer.type
    })()`
    const reply = await app.page.evaluate(
      probe
        .replace('SCRIPT', JSON.stringify(`/_expo/static/js/web/${worker}`))
        .replace('URL', JSON.stringify(`${foreignOrigin}/data`)),
    )
    expect(reply).toBe('failed')
  })

  it("keeps the app out of a foreign site's frame", async () => {
    const context = await fixture.harness.browser.newContext()
    try {
      const page = await context.newPage()
      await page.goto(`${foreignOrigin}/frame.html`)
      // The page's load waits for its frame. The browser puts its own error page in the app's
      // place, so the app's document never opens there.
      const frame = await (await page.waitForSelector('iframe')).contentFrame()
      const origin = await frame?.evaluate('document.location.origin').catch(() => 'none')
      expect(origin).not.toBe(new URL(fixture.harness.url).origin)
    } finally {
      await context.close()
    }
  })

  it('lets the app stream, download and play a stored copy, and logs no secret', async () => {
    const app = await fixture.open({ initScripts: [recordViolations] })
    const { page } = app
    const logged: string[] = []
    page.on('console', (message) => logged.push(message.text()))

    // Streaming from the bucket.
    await page.getByText('Start Vorla', { exact: true }).click()
    await page.getByTestId('play').waitFor({ timeout: 15_000 })
    await page.getByTestId('play').click()
    await page.getByTestId('pause').waitFor()
    await back(page)

    // A download, then the stored copy played from the page's own blob: address.
    await page.getByText('Select Audio', { exact: true }).first().click()
    const card = page.getByTestId('artist-card-1')
    await card.getByRole('button', { name: 'Use Audio Offline', exact: true }).click()
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click()
    await card.getByRole('button', { name: 'Downloaded', exact: true }).waitFor({ timeout: 15_000 })
    await back(page)
    await page.getByText('Start Vorla', { exact: true }).click()
    await page.getByTestId('play').waitFor({ timeout: 15_000 })
    await page.getByTestId('play').click()
    await page.getByTestId('pause').waitFor()

    expect(await violations(page)).toEqual([])
    const kept = (await page.evaluate('JSON.stringify(localStorage)')) as string
    for (const text of [...logged, kept]) {
      expect(text).not.toMatch(
        /X-Amz-(Signature|Credential|Security-Token)|SessionToken|SecretKey/i,
      )
      expect(text).not.toMatch(/us-east-1:[0-9a-f-]{36}/)
    }
  })

  it.each([
    ['a fetch', `fetch(ORIGIN + '/data').then(() => 'loaded', () => 'refused')`, 'connect-src'],
    [
      'a script',
      `new Promise((done) => { const s = document.createElement('script'); s.src = ORIGIN + '/x.js'; s.onload = () => done('loaded'); s.onerror = () => done('refused'); document.head.append(s) })`,
      'script-src-elem',
    ],
    [
      'a recording',
      `new Promise((done) => { const a = new Audio(ORIGIN + '/x.mp3'); a.onloadedmetadata = () => done('loaded'); a.onerror = () => done('refused') })`,
      'media-src',
    ],
  ])('refuses %s from a foreign origin', async (_what, source, directive) => {
    const app = await fixture.open({ initScripts: [recordViolations] })
    await app.page.getByText('Start Vorla', { exact: true }).waitFor()
    const result = await app.page.evaluate(source.replace(/ORIGIN/g, JSON.stringify(foreignOrigin)))
    expect(result).toBe('refused')
    // The policy comes twice, as the header and in the page: each copy reports the same refusal.
    expect([...new Set(await violations(app.page))]).toEqual([
      expect.stringMatching(new RegExp(`^${directive} ${foreignOrigin}`)),
    ])
  })
})
