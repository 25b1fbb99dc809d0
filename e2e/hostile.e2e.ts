import type { BrowserContext, Locator, Page } from 'playwright-core'

import { eventually, pressBack as back } from './app'
import { setUpApp } from './fixture'
import { exposeMedia } from './media'
import { partialFiles, storedRecordings, writeStoredFile } from './opfs'

// What a hostile tester tried on the web build, in Chromium against the local cloud: a full
// storage, a bucket that answers a page of HTML, a refused file store, a copy removed behind
// the app's back, two tabs at once, an expired stream address, a connection that comes back.

const FULL = ['Vorla-DorinVale1.mp3', 'Vorla-Mirela1.mp3', 'Vorla-Talia1.mp3']
const SECONDS = 60

const fixture = setUpApp({
  recordings: Object.fromEntries(FULL.map((name) => [`audio/${name}`, SECONDS])),
  cloudPerTest: true,
})

const card = (page: Page, index: number) => page.getByTestId(`artist-card-${index}`)
const offer = (row: Locator) => row.getByRole('button', { name: 'Use Audio Offline', exact: true })
const downloadedMark = (row: Locator) =>
  row.getByRole('button', { name: 'Downloaded', exact: true })
const dialog = (page: Page) => page.getByRole('dialog')

async function openAudio(page: Page) {
  await page.getByText('Select Audio', { exact: true }).first().click()
  await page.getByTestId('AudioScreen').waitFor()
}

async function download(page: Page, index: number) {
  await offer(card(page, index)).click()
  await dialog(page).getByRole('button', { name: 'OK' }).click()
}

describe('downloads that must not be kept', () => {
  it('a full storage fails the download, says how much it needs, and leaves no file', async () => {
    const app = await fixture.open()
    const { page } = app
    const cdp = await page.context().newCDPSession(page)
    const origin = new URL(page.url()).origin
    // Far less than the recording: Chromium's writes past it return a wrong count.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 64 * 1024 })
    await openAudio(page)
    await download(page, 0)
    const notice = dialog(page).filter({ hasText: 'Not Enough Space' })
    await notice.waitFor({ timeout: 20_000 })
    expect(await notice.textContent()).toMatch(/needs \d+ KB of free space/)
    await notice.getByRole('button', { name: 'OK' }).click()
    await offer(card(page, 0)).waitFor()
    expect(await storedRecordings(page)).toEqual({})
    expect(await partialFiles(page)).toEqual([])
    // With room again the same download is kept whole.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin })
    await download(page, 0)
    await downloadedMark(card(page, 0)).waitFor({ timeout: 20_000 })
    expect(Object.keys(await storedRecordings(page))).toEqual([`audio/${FULL[0]}`])
  }, 60_000)

  it('a page of HTML that the bucket answers with 200 is not kept as the recording', async () => {
    const app = await fixture.open()
    const { page } = app
    // A captive portal between the app and the bucket, for the worker's requests too.
    let answered!: () => void
    const portalAnswered = new Promise<void>((resolve) => (answered = resolve))
    await page.context().route(/vorla-recordings\/audio\//, async (route) => {
      await route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><title>Sign in to the network</title>',
      })
      answered()
    })
    await openAudio(page)
    await download(page, 1)
    // The card offers the download before the transfer is taken over too: look once it has been
    // answered and its temporary file, made while its request is under way, is gone.
    await portalAnswered
    await eventually(async () => {
      await offer(card(page, 1)).waitFor({ timeout: 20_000 })
      expect(await partialFiles(page)).toEqual([])
    }, 20_000)
    expect(await storedRecordings(page)).toEqual({})
  }, 60_000)
})

/** Removes a stored file behind the app's back, as another tab or the browser would. */
function removeBehind(page: Page, path: string) {
  return page.evaluate(`(async () => {
    const names = ${JSON.stringify(path)}.split('/')
    let folder = await navigator.storage.getDirectory()
    for (const name of names.slice(0, -1)) folder = await folder.getDirectoryHandle(name)
    await folder.removeEntry(names[names.length - 1])
  })()`)
}

async function startVorla(page: Page) {
  await page.getByText('Start Vorla', { exact: true }).click()
  await page.getByTestId('reader').waitFor()
}

describe('stored copies that cannot be trusted', () => {
  it('a stored copy that does not play is streamed instead, and its card offers it again', async () => {
    const app = await fixture.open()
    const { page } = app
    await page.getByText('Start Vorla', { exact: true }).waitFor()
    await writeStoredFile(page, `audio/${FULL[1]}`, '<!doctype html><title>portal</title>')
    await startVorla(page)
    await page.getByTestId('play').waitFor({ timeout: 20_000 })
    expect(await storedRecordings(page)).toEqual({})
    await back(page)
    await openAudio(page)
    await offer(card(page, 1)).waitFor()
  }, 60_000)

  it('offline, a stored copy that does not play is said to be damaged', async () => {
    const app = await fixture.open()
    const { page } = app
    await page.getByText('Start Vorla', { exact: true }).waitFor()
    await writeStoredFile(page, `audio/${FULL[1]}`, '<!doctype html><title>portal</title>')
    await app.context.setOffline(true)
    await startVorla(page)
    await dialog(page).getByText('Damaged Audio').waitFor({ timeout: 20_000 })
    expect(await storedRecordings(page)).toEqual({})
  }, 60_000)

  it('a copy removed behind the app is no longer marked, and Delete of a missing copy succeeds', async () => {
    const app = await fixture.open()
    const { page } = app
    await openAudio(page)
    await download(page, 0)
    await download(page, 2)
    await downloadedMark(card(page, 0)).waitFor({ timeout: 20_000 })
    await downloadedMark(card(page, 2)).waitFor({ timeout: 20_000 })
    await removeBehind(page, `audio/${FULL[0]}`)
    await removeBehind(page, `audio/${FULL[2]}`)
    // Deleting the copy that is already gone succeeds.
    await downloadedMark(card(page, 2)).click()
    await dialog(page).getByRole('button', { name: 'OK' }).click()
    await offer(card(page, 2)).waitFor()
    // The next opening finds the other one gone.
    await back(page)
    await openAudio(page)
    await offer(card(page, 0)).waitFor()
  }, 60_000)
})

describe('a browser that refuses its file store', () => {
  const refuse = `(() => {
    StorageManager.prototype.getDirectory = () =>
      Promise.reject(new DOMException('The user agent refused.', 'SecurityError'))
  })()`

  it('still streams in the reader, and a download says it cannot keep recordings', async () => {
    const app = await fixture.open({ initScripts: [refuse] })
    const { page } = app
    await startVorla(page)
    await page.getByTestId('play').waitFor({ timeout: 20_000 })
    await back(page)
    await openAudio(page)
    await download(page, 2)
    await dialog(page).getByText('Cannot Keep Audio').waitFor({ timeout: 20_000 })
    await dialog(page).getByRole('button', { name: 'OK' }).click()
    await offer(card(page, 2)).waitFor()
  }, 60_000)
})

describe('two tabs', () => {
  async function twoTabs(initScripts: string[] = []): Promise<[BrowserContext, Page, Page]> {
    const app = await fixture.open({ initScripts })
    const second = await app.context.newPage()
    await second.goto(app.page.url())
    await second.getByText('Start Vorla', { exact: true }).waitFor()
    return [app.context, app.page, second]
  }

  it('downloading at the same moment, each keeps its own recording', async () => {
    // Both tabs read one frozen clock: names made from the time and a per-tab count collide.
    const [context, one, two] = await twoTabs(['Date.now = () => 1767225600000'])
    const asked = new Set<string>()
    let release!: () => void
    const both = new Promise<void>((resolve) => (release = resolve))
    await context.route(/vorla-recordings\/audio\//, async (route) => {
      asked.add(route.request().url().split('?')[0])
      if (asked.size >= 2) release()
      await both
      await route.continue()
    })
    await openAudio(one)
    await openAudio(two)
    await download(one, 0)
    await download(two, 2)
    await downloadedMark(card(one, 0)).waitFor({ timeout: 20_000 })
    await downloadedMark(card(two, 2)).waitFor({ timeout: 20_000 })
    expect(Object.keys(await storedRecordings(one)).sort()).toEqual([
      `audio/${FULL[0]}`,
      `audio/${FULL[2]}`,
    ])
    expect(await partialFiles(one)).toEqual([])
  }, 60_000)

  it("keep each other's preferences: a change in one shows in the other and is not undone", async () => {
    const [, one, two] = await twoTabs()
    await one.getByText('Select Language', { exact: true }).first().click()
    await one.getByTestId('language-picker').selectOption('es')
    await two.getByText('Iniciar Vorla', { exact: true }).waitFor()
    // The other tab changes the reciter: the language stays Spanish in both and over a reload.
    await two.getByText('Seleccionar Audio', { exact: true }).first().click()
    await card(two, 2).getByRole('radio', { name: 'Seleccionar Audio' }).click()
    await card(two, 2).getByText('Audio Seleccionado').waitFor()
    await one.reload()
    await one.getByText('Iniciar Vorla', { exact: true }).waitFor()
    await one.getByText('Seleccionar Audio', { exact: true }).first().click()
    await card(one, 2).getByText('Audio Seleccionado').waitFor()
  }, 60_000)
})

describe('the reader when the network comes and goes', () => {
  it('loads the recording by itself when the connection comes back', async () => {
    const app = await fixture.open()
    const { page } = app
    await page.getByText('Start Vorla', { exact: true }).waitFor()
    await app.context.setOffline(true)
    await startVorla(page)
    await dialog(page).getByText('Unable to Connect').waitFor({ timeout: 20_000 })
    await dialog(page).getByRole('button', { name: 'OK' }).click()
    await app.context.setOffline(false)
    await page.getByTestId('play').waitFor({ timeout: 20_000 })
    await page.getByTestId('play').click()
    await page.getByTestId('pause').waitFor()
  }, 60_000)
})

describe('a stream whose signed address expires', () => {
  /** The position the overlay shows, bringing the overlay up when it is hidden. */
  const position = async (page: Page) => {
    if ((await page.getByTestId('timestamp').count()) === 0)
      await page.getByTestId('reader-text').click({ force: true })
    const text = (await page.getByTestId('timestamp').textContent({ timeout: 5000 })) ?? ''
    const [mm, ss] = text.split(' / ')[0].split(':').map(Number)
    return mm * 60 + ss
  }

  it('goes on by itself from where it stood, with a new address', async () => {
    // Credentials, and so every address signed with them, live 3 s.
    const cloud = await fixture.restartCloud({ credentialSeconds: 3 })
    const app = await fixture.open({ initScripts: [exposeMedia({ rate: 4 })] })
    const { page } = app
    let grants = 0
    page.on('request', (request) => {
      if ((request.headers()['x-amz-target'] ?? '').endsWith('GetCredentialsForIdentity'))
        grants += 1
    })
    // A fifth of the recording, then the connection hangs until dropped.
    cloud.s3.setFault({
      kind: 'cut',
      fraction: 0.2,
      hold: true,
      times: 1,
      path: (path) => path.endsWith(`/audio/${FULL[1]}`),
    })
    await startVorla(page)
    await page.getByTestId('play').click({ timeout: 20_000 })
    await eventually(
      async () =>
        expect(await page.evaluate('window.__media.readyState < 3 && !window.__media.paused')).toBe(
          true,
        ),
      20_000,
    )
    await page.waitForTimeout(3_500)
    const stalledAt = await position(page)
    // The browser asks again, with the address that has expired meanwhile.
    cloud.s3.dropConnections()
    await eventually(async () => {
      await page
        .getByTestId('reader-text')
        .click()
        .catch(() => undefined)
      expect(await position(page)).toBeGreaterThan(stalledAt + 2)
    }, 30_000)
    expect(grants).toBeGreaterThanOrEqual(2)
  }, 90_000)
})
