// Offline copies in the web build, against the local cloud: stanza and full-recording downloads
// with their progress, the stored copies after the cloud has gone, deletion, and a cut transfer.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import type { Page } from 'playwright-core'

import { TextCorpus } from '../data/corpus'
import { eventually, pressBack as back, type OpenApp } from './app'
import { setUpApp } from './fixture'
import { exposeMedia } from './media'

// The cloud helpers read the build settings, which Node does not have.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }))

const lengths = {
  'audio/Vorla-Mirela1.mp3': 60,
  'audio/Vorla-Talia1.mp3': 60,
  'audio/paurees/mirela_pauree_01.mp3': 2,
}
const fixture = setUpApp({ recordings: lengths, cloudPerTest: true })
const size = (key: keyof typeof lengths) => readFileSync(join(fixture.recordingsDir, key)).length

/** Runs `source`, a function written as text so the test's compiler leaves it alone, in the page. */
function inPage<T>(page: Page, source: string, arg?: unknown): Promise<T> {
  return page.evaluate(`(${source})(${JSON.stringify(arg ?? null)})`) as Promise<T>
}

/** Sizes of the files the browser holds for the app, by path, and the transfers left behind. */
function storedFiles(page: Page) {
  return inPage<Record<string, number>>(
    page,
    `async () => {
      const found = {}
      const walk = async (folder, prefix) => {
        for await (const [name, handle] of folder.entries()) {
          if (handle.kind === 'directory') await walk(handle, prefix + name + '/')
          else found[prefix + name] = (await handle.getFile()).size
        }
      }
      await walk(await navigator.storage.getDirectory(), '')
      return found
    }`,
  )
}

/**
 * Starts noting every progress a download bar shows from now on (its value, in per cent), so a
 * short-lived state is not missed.
 */
function noteProgress(page: Page) {
  return inPage(
    page,
    `() => {
      window.seenProgress = new Set()
      const note = () => document.querySelectorAll('[role="progressbar"]').forEach((bar) =>
        window.seenProgress.add(Number(bar.getAttribute('aria-valuenow'))))
      new MutationObserver(note).observe(document.body, { subtree: true, childList: true, attributes: true })
    }`,
  )
}
/** The progress values the bars showed, in order of first appearance. */
const seenProgress = (page: Page) => inPage<number[]>(page, `() => [...window.seenProgress]`)

const card = (page: Page, index: number) => page.getByTestId(`artist-card-${index}`)
const stanza = (page: Page, n: number) => page.getByTestId(`stanza-${n}`)

async function confirm(page: Page, title: string) {
  await page.getByText(title, { exact: true }).waitFor()
  await page.getByRole('button', { name: 'OK', exact: true }).click()
}

async function openHome(): Promise<OpenApp> {
  // Recordings play four times faster, so that a stanza's pass takes half a second.
  const app = await fixture.open({ initScripts: [exposeMedia({ rate: 4 })] })
  await app.page.setViewportSize({ width: 390, height: 844 })
  await app.page.getByText('Start Vorla', { exact: true }).waitFor()
  return app
}

/** Plays what the reader has loaded until the overlay's `testId` text passes `check`; leaves. */
async function playsInReader(page: Page, testId: string, check: (text: string) => boolean) {
  await page.getByTestId('play').click()
  await eventually(async () => {
    // The overlay hides while playing; a tap on the text brings it back.
    if ((await page.getByTestId(testId).count()) === 0)
      await page.getByTestId('reader-text').click()
    const text = (await page.getByTestId(testId).textContent({ timeout: 1000 })) ?? ''
    expect([text, check(text)]).toEqual([text, true])
  }, 15000)
  expect(await page.getByText('Unable to Connect').count()).toBe(0)
  await back(page)
}

describe('offline copies in the browser', () => {
  it('downloads a stanza and a full recording, keeps them offline, and deletes them', async () => {
    const app = await openHome()
    const { page } = app
    try {
      await page.getByText('Repeat Paurees 11x', { exact: true }).click()
      await stanza(page, 1).getByText('Use Audio Offline').click()
      await noteProgress(page)
      await confirm(page, 'Use Audio Offline?')
      await stanza(page, 1).getByText('Downloaded').waitFor()
      // The bar showed the download, from its start.
      expect((await seenProgress(page))[0]).toBe(0)

      await back(page)
      await page.getByText('Select Audio', { exact: true }).click()
      await card(page, 1).getByText('Use Audio Offline').click()
      await noteProgress(page)
      await confirm(page, 'Use Audio Offline?')
      await card(page, 1).getByText('Downloaded').waitFor({ timeout: 15000 })
      expect((await seenProgress(page))[0]).toBe(0)

      expect(await storedFiles(page)).toEqual({
        'audio/Vorla-Mirela1.mp3': size('audio/Vorla-Mirela1.mp3'),
        'audio/paurees/mirela/pauree_01.mp3': size('audio/paurees/mirela_pauree_01.mp3'),
      })

      // The cloud goes away and so does the network: the copies are all there is.
      await fixture.cloud.close()
      await app.context.setOffline(true)
      await back(page)
      await page.getByText('Start Vorla', { exact: true }).click()
      await playsInReader(page, 'timestamp', (text) => /^00:(0[1-9]|[1-5]\d) \//.test(text))
      await page.getByText('Repeat Paurees 11x', { exact: true }).click()
      await stanza(page, 1).getByText('Pauree 1').click()
      await playsInReader(page, 'repetitions', (text) => /^Repetitions: [1-9]/.test(text))
      await back(page)
      await page.getByText('Select Audio', { exact: true }).click()
      await card(page, 1).getByText('Downloaded').waitFor()
      await back(page)
      await page.getByText('Repeat Paurees 11x', { exact: true }).click()
      await stanza(page, 1).getByText('Downloaded').waitFor()

      await stanza(page, 1).getByText('Downloaded').click()
      await confirm(page, 'Delete Audio?')
      await stanza(page, 1).getByText('Use Audio Offline').waitFor()
      await back(page)
      await page.getByText('Select Audio', { exact: true }).click()
      await card(page, 1).getByText('Downloaded').click()
      await confirm(page, 'Delete Audio?')
      await card(page, 1).getByText('Use Audio Offline').waitFor()
      await expect(card(page, 1).getByText('Audio Selected').isVisible()).resolves.toBe(true)
      expect(await storedFiles(page)).toEqual({})
    } finally {
      await app.close()
    }
  }, 60000)

  it('a download goes on after its screen is left, and the screen shows its end', async () => {
    const app = await openHome()
    const { page } = app
    // Hold the transfer's request until the user has gone back home.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    await app.context.route(/Vorla-Talia1\.mp3/, async (route) => {
      await held
      await route.continue()
    })
    try {
      await page.getByText('Select Audio', { exact: true }).click()
      await card(page, 2).getByText('Use Audio Offline').click()
      await confirm(page, 'Use Audio Offline?')
      await card(page, 2).getByRole('progressbar').waitFor()
      await back(page)
      release()
      await eventually(async () => {
        expect(await storedFiles(page)).toEqual({
          'audio/Vorla-Talia1.mp3': size('audio/Vorla-Talia1.mp3'),
        })
      }, 15000)
      await page.getByText('Select Audio', { exact: true }).click()
      await card(page, 2).getByText('Downloaded').waitFor()
    } finally {
      await app.close()
    }
  }, 60000)

  it('a transfer cut half-way brings back the offer, with no message and no file', async () => {
    const half = Math.floor(size('audio/Vorla-Talia1.mp3') / 2)
    fixture.cloud.s3.setFault({
      kind: 'drop',
      bytes: half,
      path: (path) => path.includes('Vorla-Talia1'),
    })
    const app = await openHome()
    const { page } = app
    try {
      await page.getByText('Select Audio', { exact: true }).click()
      await card(page, 2).getByText('Use Audio Offline').click()
      await noteProgress(page)
      await confirm(page, 'Use Audio Offline?')
      await eventually(async () => expect(await seenProgress(page)).not.toEqual([]))
      await eventually(async () => {
        expect(await card(page, 2).getByText('Use Audio Offline').isVisible()).toBe(true)
      }, 15000)
      expect(await page.getByRole('button', { name: 'OK', exact: true }).count()).toBe(0)
      expect(await storedFiles(page)).toEqual({})
    } finally {
      await app.close()
    }
  }, 60000)

  it('offline, a confirmed stanza download says "Unable to Connect" and starts nothing', async () => {
    const app = await openHome()
    const { page } = app
    try {
      await page.getByText('Repeat Paurees 11x', { exact: true }).click()
      await app.context.setOffline(true)
      await stanza(page, 1).getByText('Use Audio Offline').click()
      await confirm(page, 'Use Audio Offline?')
      await page.getByText('Unable to Connect', { exact: true }).waitFor()
      await page.getByText('Please check your internet connection and try again.').waitFor()
      await page.getByRole('button', { name: 'OK', exact: true }).click()
      await expect(stanza(page, 1).getByText('Use Audio Offline').isVisible()).resolves.toBe(true)
      expect(await storedFiles(page)).toEqual({})
    } finally {
      await app.close()
    }
  }, 60000)

  it('touching the Slok opens its lines alone, without the closing lines, in the reader', async () => {
    const app = await openHome()
    const { page } = app
    try {
      await page.getByText('Repeat Paurees 11x', { exact: true }).click()
      const slok = stanza(page, 39)
      for (let i = 0; i < 60 && !(await slok.count()); i++) await page.mouse.wheel(0, 800)
      await slok.getByText('Slok', { exact: true }).click()
      await page.getByRole('heading', { name: 'Slok' }).waitFor()
      const shown = (line: number) =>
        page.getByText(TextCorpus.transliterations.en[line], { exact: true }).count()
      await page.getByText(TextCorpus.transliterations.en[384], { exact: true }).waitFor()
      // The closing couplet repeats the Slok's last two lines: each shows once, from the Slok.
      expect(await Promise.all([382, 383, 389, 392].map(shown))).toEqual([0, 1, 1, 0])
    } finally {
      await app.close()
    }
  }, 60000)
})
