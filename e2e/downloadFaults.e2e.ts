import { readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

import type { Locator, Page } from 'playwright-core'

import { STALL_TIMEOUT_MS } from '../platform/files/files.web'
import type { FaultRule } from '../tools/cloud'
import { eventually, seenTexts, watchForTexts } from './app'
import { setUpApp } from './fixture'
import { makeRecordings } from './fixtures/recordings'
import { partialFiles, storedFiles, storedRecordings } from './opfs'

// Downloads that go wrong at the bucket, in Chromium against the local cloud: whatever the
// fault, nothing is left at the recording's path, the row offers the download again without a
// word to the user, and the next try succeeds. Small recordings keep each transfer short.

const STANZA_FILES = [
  'mul_mantra.mp3',
  ...Array.from({ length: 38 }, (_, i) => `pauree_${String(i + 1).padStart(2, '0')}.mp3`),
  'slok.mp3',
]
const FULL_FILES = ['Vorla-DorinVale1.mp3', 'Vorla-Mirela1.mp3', 'Vorla-Talia1.mp3']

const sizes = new Map<string, number>()

const fixture = setUpApp({
  recordings: () => {
    // About 48 KB for a full recording, 12 KB for a stanza (the medium reciter's, the default).
    const recordings = makeRecordings({
      ...Object.fromEntries(FULL_FILES.map((name) => [`audio/${name}`, 12])),
      // Each stanza a little longer than the one before, so no two files are the same size.
      ...Object.fromEntries(
        STANZA_FILES.map((name, i) => [`audio/paurees/mirela_${name}`, 2 + i * 0.1]),
      ),
    })
    for (const folder of ['audio', 'audio/paurees'])
      for (const name of readdirSync(join(recordings, folder))) {
        const file = join(recordings, folder, name)
        if (statSync(file).isFile()) sizes.set(`${folder}/${name}`, statSync(file).size)
      }
    return recordings
  },
})

afterEach(() => {
  fixture.cloud.s3.setFault(undefined)
})

const CONNECTION_NOTICE = 'Unable to Connect'

async function open(screen: 'Select Audio' | 'Repeat Paurees 11x'): Promise<Page> {
  const { page } = await fixture.open({ initScripts: [watchForTexts([CONNECTION_NOTICE])] })
  await page.getByText(screen, { exact: true }).first().click()
  await page.getByTestId(screen === 'Select Audio' ? 'AudioScreen' : 'PaureesScreen').waitFor()
  return page
}

type Target = {
  /** The recording's row. */
  row: (page: Page) => Locator
  /** Its object key in the bucket and its path under the app's documents directory. */
  key: string
  path: string
}

const fullTarget = (index: number): Target => ({
  row: (page) => page.getByTestId(`artist-card-${index}`),
  key: `audio/${FULL_FILES[index]}`,
  path: `audio/${FULL_FILES[index]}`,
})
const stanzaTarget = (stanza: number): Target => ({
  row: (page) => page.getByTestId(`stanza-${stanza}`),
  key: `audio/paurees/mirela_${STANZA_FILES[stanza]}`,
  path: `audio/paurees/mirela/${STANZA_FILES[stanza]}`,
})

const offer = (row: Locator) => row.getByRole('button', { name: 'Use Audio Offline', exact: true })
const downloadedMark = (row: Locator) =>
  row.getByRole('button', { name: 'Downloaded', exact: true })

/** Puts `fault` on the next request for `key` only, and counts the requests it was put on. */
function faultOn(key: string, fault: FaultRule): { hits: () => number } {
  let hits = 0
  fixture.cloud.s3.setFault({
    ...fault,
    times: 1,
    path: (path) => {
      const match = path.endsWith(`/${key}`)
      if (match) hits += 1
      return match
    },
  })
  return { hits: () => hits }
}

async function confirmDownload(page: Page, target: Target) {
  await offer(target.row(page)).click()
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click()
  await page.getByRole('dialog').waitFor({ state: 'detached' })
}

/** The row is back at its offer, nothing lies at its path, and the user was told nothing. */
async function expectFailedCleanly(page: Page, target: Target) {
  // The row offers the download until the press's transfer, already under way in the worker,
  // has been taken over: it is over once its temporary file, made while its request is under way, is gone.
  await eventually(async () => {
    await offer(target.row(page)).waitFor({ timeout: 30_000 })
    expect(await partialFiles(page)).toEqual([])
  }, 30_000)
  expect(await target.row(page).getByRole('progressbar').count()).toBe(0)
  expect(await downloadedMark(target.row(page)).count()).toBe(0)
  expect(Object.keys(await storedRecordings(page))).not.toContain(target.path)
  expect(await partialFiles(page)).toEqual([])
  expect(await page.getByRole('dialog').count()).toBe(0)
  expect(await seenTexts(page)).toEqual([])
}

/** A second try with the cloud well again stores the whole recording at its path. */
async function expectRetrySucceeds(page: Page, target: Target) {
  await confirmDownload(page, target)
  await downloadedMark(target.row(page)).waitFor({ timeout: 15_000 })
  expect((await storedRecordings(page))[target.path]).toBe(sizes.get(target.key))
  expect(await partialFiles(page)).toEqual([])
}

const faults: [string, FaultRule][] = [
  ['the connection drops after 10% of the bytes', { kind: 'cut', fraction: 0.1 }],
  ['the connection drops after 50% of the bytes', { kind: 'cut', fraction: 0.5 }],
  ['the connection drops after 99% of the bytes', { kind: 'cut', fraction: 0.99 }],
  ['the bucket answers 403', { kind: 'status', status: 403, code: 'AccessDenied' }],
  ['the bucket answers 404', { kind: 'status', status: 404, code: 'NoSuchKey' }],
  ['the bucket answers 500', { kind: 'status', status: 500, code: 'InternalError' }],
]

describe('a full recording whose download fails', () => {
  it.each(faults)('when %s, offers it again and a retry succeeds', async (_what, fault) => {
    const page = await open('Select Audio')
    const target = fullTarget(0)
    const injected = faultOn(target.key, fault)
    await confirmDownload(page, target)
    // The offer shows until the answer to the prompt has started the transfer.
    await eventually(async () => expect(injected.hits()).toBe(1))
    await expectFailedCleanly(page, target)
    await expectRetrySucceeds(page, target)
    // Back to the offer for the next case, through the app's own delete.
    await downloadedMark(target.row(page)).click()
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click()
    await offer(target.row(page)).waitFor()
    expect(await storedRecordings(page)).toEqual({})
  })
})

describe('a stanza recording whose download fails', () => {
  it.each(faults.map(([what, fault], i) => [what, fault, i + 1] as const))(
    'when %s, offers it again and a retry succeeds',
    async (_what, fault, stanza) => {
      const page = await open('Repeat Paurees 11x')
      const target = stanzaTarget(stanza)
      const injected = faultOn(target.key, fault)
      await confirmDownload(page, target)
      await eventually(async () => expect(injected.hits()).toBe(1))
      await expectFailedCleanly(page, target)
      await expectRetrySucceeds(page, target)
    },
  )
})

describe('a page reload in the middle of a download', () => {
  it.each([
    ['a full recording', 'Select Audio', fullTarget(2)],
    ['a stanza', 'Repeat Paurees 11x', stanzaTarget(9)],
  ] as const)(
    'leaves %s not downloaded, with no partial file counted',
    async (_what, screen, target) => {
      const page = await open(screen)
      const injected = faultOn(target.key, { kind: 'cut', fraction: 0.5, hold: true })
      await confirmDownload(page, target)
      // Half the bytes are in the transfer's file when the page goes.
      await eventually(async () => {
        expect(injected.hits()).toBe(1)
        const partial = (await storedFiles(page)).filter((f) => f.path.startsWith('partial/'))
        expect(Math.max(0, ...partial.map((f) => f.size))).toBeGreaterThan(0)
      })
      // The bar shows no more than the half that came.
      const bar = target.row(page).getByRole('progressbar')
      expect(Number(await bar.getAttribute('aria-valuenow'))).toBeLessThanOrEqual(50)
      await page.reload()
      await page.getByText(screen, { exact: true }).first().click()
      await offer(target.row(page)).waitFor()
      expect(await downloadedMark(target.row(page)).count()).toBe(0)
      expect(Object.keys(await storedRecordings(page))).not.toContain(target.path)
      // The cut transfer's temporary file lies outside the recording folders, where no scan looks,
      // and the next download clears it away.
      await expectRetrySucceeds(page, target)
    },
  )
})

describe('many downloads at once', () => {
  it('stores three full recordings and forty stanzas started together, each at its own path', async () => {
    const { page } = await fixture.open({ initScripts: [watchForTexts([CONNECTION_NOTICE])] })
    // Every transfer waits at the bucket until all 43 have been asked for, but a few seconds
    // less than the app waits on a connection that sends nothing: on a loaded machine the asking
    // takes longer than that, and the app rightly gives up a transfer held past it.
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    const heldAtMost = () => new Promise((resolve) => setTimeout(resolve, STALL_TIMEOUT_MS - 3000))
    let waiting = 0
    await page.route(`${fixture.cloud.s3.url}**`, async (route) => {
      waiting += 1
      await Promise.race([gate, heldAtMost()])
      await route.continue()
    })

    await page.getByText('Select Audio', { exact: true }).first().click()
    for (const index of [0, 1, 2]) await confirmDownload(page, fullTarget(index))
    await page
      .getByRole('link', { name: /^Back/ })
      .or(page.getByRole('button', { name: /^Back/ }))
      .first()
      .click()
    await page.getByText('Repeat Paurees 11x', { exact: true }).click()
    for (let stanza = 0; stanza < 40; stanza += 1) {
      const row = stanzaTarget(stanza).row(page)
      for (let tries = 0; (await row.count()) === 0 && tries < 40; tries += 1)
        await page
          .getByTestId('PaureesScreen')
          .hover()
          .then(() => page.mouse.wheel(0, 300))
      await row.scrollIntoViewIfNeeded()
      await confirmDownload(page, stanzaTarget(stanza))
      await row.getByRole('progressbar').waitFor()
    }
    await eventually(async () => expect(waiting).toBe(43), 15_000)
    release()

    const expected = Object.fromEntries([
      ...[0, 1, 2].map((i) => [fullTarget(i).path, sizes.get(fullTarget(i).key)]),
      ...STANZA_FILES.map((_, n) => [stanzaTarget(n).path, sizes.get(stanzaTarget(n).key)]),
    ])
    await eventually(async () => expect(await storedRecordings(page)).toEqual(expected), 30_000)
    expect(await partialFiles(page)).toEqual([])
    // The rows in view show each its own end, and the full recordings theirs.
    await eventually(async () => {
      expect(await page.getByRole('progressbar').count()).toBe(0)
    })
    await page
      .getByRole('link', { name: /^Back/ })
      .or(page.getByRole('button', { name: /^Back/ }))
      .first()
      .click()
    await page.getByText('Select Audio', { exact: true }).first().click()
    for (const index of [0, 1, 2]) await downloadedMark(fullTarget(index).row(page)).waitFor()
    expect(await seenTexts(page)).toEqual([])
  }, 120_000)
})
