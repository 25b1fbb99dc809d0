// A row keeps its height whichever state its download control is in, so that the list does not
// jump under the user's finger when a download ends or a copy is deleted.
import type { Locator, Page } from 'playwright-core'

import { type OpenApp } from './app'
import { setUpApp } from './fixture'

let app: OpenApp | undefined

const fixture = setUpApp()

/** Puts a small file at `path` in the browser's storage for the app, as a finished download would. */
function store(page: Page, path: string) {
  return page.evaluate(`(async () => {
    const names = ${JSON.stringify(path)}.split('/')
    let folder = await navigator.storage.getDirectory()
    for (const name of names.slice(0, -1)) folder = await folder.getDirectoryHandle(name, { create: true })
    const writable = await (await folder.getFileHandle(names[names.length - 1], { create: true })).createWritable()
    await writable.write(new Uint8Array(64))
    await writable.close()
  })()`)
}

async function height(row: Locator): Promise<number> {
  const box = await row.boundingBox()
  if (!box) throw new Error('the row is not drawn')
  return box.height
}

describe('row height', () => {
  // The medium reciter is the one selected on a new installation.
  it.each([
    ['a stanza row', 'Repeat Paurees 11x', 'audio/paurees/mirela/pauree_01.mp3', 'stanza-1'],
    ['a reciter card', 'Select Audio', 'audio/Vorla-Mirela1.mp3', 'artist-card-1'],
  ])(
    'of %s is the same with the downloaded mark and with the offer',
    async (_, screen, path, testId) => {
      app = await fixture.open()
      const { page } = app
      await page.setViewportSize({ width: 390, height: 844 })
      await page.getByText(screen, { exact: true }).waitFor()
      await store(page, path)
      await page.getByText(screen, { exact: true }).click()
      const row = page.getByTestId(testId)
      const mark = row.getByRole('button', { name: 'Downloaded', exact: true })
      await mark.waitFor()
      const withMark = await height(row)

      await mark.click()
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click()
      await row.getByRole('button', { name: 'Use Audio Offline', exact: true }).waitFor()
      expect(await height(row)).toBeCloseTo(withMark, 0)
    },
  )
})
