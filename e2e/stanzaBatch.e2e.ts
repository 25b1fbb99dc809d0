// "Download all" on Repeat Paurees in the web build, against the local cloud: a fault in one
// transfer, Cancel, and a reload half-way, each ending with every stanza stored whole.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import type { Page } from 'playwright-core'

import { paureeToFilename } from '../audio/storage'
import { formatSize } from '../strings/sizes'
import { eventually, pressBack } from './app'
import { setUpApp } from './fixture'
import { partialFiles, storedRecordings } from './opfs'

// The cloud helpers read the build settings, which Node does not have.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }))

const ALL = Array.from({ length: 40 }, (_, n) => n)
// The selected reciter of a new installation.
const PREFIX = 'mirela'
/**
 * The name in the bucket and in the fixture's recordings folder, with the reciter joined to the
 * file name. In the browser's storage the reciter is a folder instead, as localPath builds it.
 */
const key = (n: number) => `audio/paurees/${PREFIX}_${paureeToFilename(n)}`
const localPath = (n: number) => `audio/paurees/${PREFIX}/${paureeToFilename(n)}`

/**
 * The values cycle through 1, 2 and 3, so neighbouring stanzas are given different ones: stanza 0
 * gets 1, stanza 2 gets 3 and stanza 3 gets 1 again.
 */
const fixture = setUpApp({
  recordings: Object.fromEntries(ALL.map((n) => [key(n), 1 + (n % 3)])),
  cloudPerTest: true,
})

const size = (n: number) => readFileSync(join(fixture.recordingsDir, key(n))).length
/**
 * Expected sizes come from the source files themselves. Compared as a whole map, they catch a
 * missing recording, a shortened one and one that should not be there.
 */
const sizes = (stanzas: number[]) => Object.fromEntries(stanzas.map((n) => [localPath(n), size(n)]))
const panel = (page: Page) => page.getByTestId('stanza-batch')

// Counts the app's requests that the browser keep its storage.
const countPersist = `(() => {
  window.persistRequests = 0
  const persist = navigator.storage.persist.bind(navigator.storage)
  navigator.storage.persist = () => {
    window.persistRequests += 1
    return persist()
  }
})()`

async function openPaurees(): Promise<Page> {
  const { page } = await fixture.open({ initScripts: [countPersist] })
  await page.setViewportSize({ width: 390, height: 844 })
  await page.getByText('Repeat Paurees 11x', { exact: true }).click()
  await panel(page).waitFor()
  return page
}

/**
 * The count is the number of stanzas still missing, which the dialog names: 40 on a new
 * installation, 1 after a single failure, 35 once five are stored.
 */
async function downloadAll(page: Page, count: number) {
  await panel(page).getByRole('button', { name: 'Download All' }).click()
  const dialog = page.getByRole('dialog')
  await dialog.getByText('Download All Stanzas?').waitFor()
  await dialog.getByText(`the ${count} stanzas`, { exact: false }).waitFor()
  await dialog.getByRole('button', { name: 'OK', exact: true }).click()
}

/** Holds the transfers of the stanzas `held` at the bucket until released. */
async function holdAt(page: Page, held: (n: number) => boolean) {
  // The promise's executor runs at once, so release is set before this function returns. Once it
  // is called, later requests pass without waiting.
  let release!: () => void
  const open = new Promise<void>((resolve) => (release = resolve))
  const asked: number[] = []
  await page.context().route(/\/audio\/paurees\//, async (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? ''
    const n = ALL.find((s) => name === `${PREFIX}_${paureeToFilename(s)}`)
    // Noted before the wait, so asked holds the held transfers as well as the finished ones.
    if (n !== undefined) asked.push(n)
    if (n !== undefined && held(n)) await open
    // Continuing fails when the page has meanwhile given up the request, as after Cancel; that is
    // expected here and must not fail the test.
    await route.continue().catch(() => undefined)
  })
  return { release, asked }
}

describe('download all stanzas in the browser', () => {
  it('finishes the others when one transfer is cut, and offers that one again', async () => {
    // Half of stanza 17 arrives, and only the first time, so the second download of it can
    // succeed.
    fixture.cloud.s3.setFault({
      kind: 'cut',
      fraction: 0.5,
      path: (p) => p.endsWith(key(17)),
      times: 1,
    })
    const page = await openPaurees()
    await downloadAll(page, 40)
    await panel(page).getByText('1 could not be downloaded').waitFor({ timeout: 30_000 })

    const others = ALL.filter((n) => n !== 17)
    // The cut transfer must leave neither a recording nor a partial file, and the other 39 must be
    // whole.
    expect(await storedRecordings(page)).toEqual(sizes(others))
    expect(await partialFiles(page)).toEqual([])
    const bytes = others.reduce((sum, n) => sum + size(n), 0)
    await panel(page)
      .getByText(`39 of 40 stanzas downloaded · ${formatSize(bytes, 'en')}`)
      .waitFor()
    await page.getByTestId('stanza-17').getByText('Use Audio Offline').waitFor()

    // The second run covers only what is missing, so its progress counts to 1, not to 40.
    await downloadAll(page, 1)
    await panel(page)
      .getByText(/^1 of 1 stanzas downloaded/)
      .waitFor({ timeout: 15_000 })
    expect(await storedRecordings(page)).toEqual(sizes(ALL))
    expect(await panel(page).getByRole('button', { name: 'Download All' }).count()).toBe(0)
  }, 90_000)

  it('on Cancel stops the transfers under way and keeps nothing partial', async () => {
    const page = await openPaurees()
    const { release, asked } = await holdAt(page, (n) => n >= 3)
    await downloadAll(page, 40)
    // Stanzas 0 to 2 pass and 3 to 5 are held, which makes six requests: the batch has three
    // transfers under way at a time, and stanza 6 is not asked for while they wait.
    await eventually(() => Promise.resolve(expect(asked.length).toBe(6)), 20_000)
    await panel(page)
      .getByText(/^3 of 40 stanzas downloaded/)
      .waitFor({ timeout: 15_000 })

    await panel(page).getByRole('button', { name: 'Cancel' }).click()
    // Released only after Cancel. In the other order the held transfers could finish and be
    // stored, and new ones could start.
    release()
    await panel(page).getByRole('button', { name: 'Download All' }).waitFor()
    // Polled, because the partial files may be removed a moment after the button is back.
    await eventually(async () => expect(await partialFiles(page)).toEqual([]), 10_000)
    expect(await storedRecordings(page)).toEqual(sizes([0, 1, 2]))
    // Still six after the release: the cancelled batch asked for nothing more.
    expect(asked).toHaveLength(6)
    // Stanzas 3 to 5 were stopped under way and 6 was never started; all four must offer the
    // download again.
    for (const n of [3, 4, 5, 6])
      await page.getByTestId(`stanza-${n}`).getByText('Use Audio Offline').waitFor()
  }, 90_000)

  it('after a reload half-way, the same control goes on with what is missing', async () => {
    const page = await openPaurees()
    // Lets stanzas 0 to 4 through and never releases the others, so exactly five are stored when
    // the page reloads.
    await holdAt(page, (n) => n >= 5)
    await downloadAll(page, 40)
    await panel(page)
      .getByText(/^5 of 40 stanzas downloaded/)
      .waitFor({ timeout: 15_000 })

    // Reloaded while the rest are still held: taking the route away first lets the browser
    // go on with the held requests, and one may finish before the reload.
    await page.reload()
    await page.context().unroute(/\/audio\/paurees\//)
    await page.getByText('Repeat Paurees 11x', { exact: true }).click()
    // Stanza 4 is the last one stored before the reload. Its label shows that the screen has read
    // the storage, so the dialog can then name 40 - 5 = 35.
    await page.getByTestId('stanza-4').getByText('Downloaded').waitFor()
    await downloadAll(page, 35)
    await panel(page)
      .getByText(/^35 of 35 stanzas downloaded/)
      .waitFor({ timeout: 30_000 })
    expect(await storedRecordings(page)).toEqual(sizes(ALL))
    expect(await partialFiles(page)).toEqual([])
  }, 90_000)

  it('asks once to keep the storage, and Select Audio shows the space the stored files take', async () => {
    const page = await openPaurees()
    // Zero here shows that opening the screen does not ask; the request comes with the download,
    // once for all 40 files.
    expect(await page.evaluate('window.persistRequests')).toBe(0)
    await downloadAll(page, 40)
    await panel(page)
      .getByText(/^40 of 40 stanzas downloaded/)
      .waitFor({ timeout: 30_000 })
    expect(await page.evaluate('window.persistRequests')).toBe(1)

    await pressBack(page)
    await page.getByText('Select Audio', { exact: true }).click()
    const stored = Object.values(await storedRecordings(page)).reduce((sum, n) => sum + n, 0)
    expect(stored).toBe(ALL.reduce((sum, n) => sum + size(n), 0))
    const use = page.getByTestId('storage-use')
    await use.getByText(`In all: ${formatSize(stored, 'en')}`).waitFor()
    await use
      .getByText(new RegExp(`: ${formatSize(stored, 'en')}$`))
      .first()
      .waitFor()
    // The amount depends on the browser and the machine, so only the presence of a number is
    // checked.
    await use.getByText(/^This browser allows the app up to \d/).waitFor()
  }, 90_000)
})
