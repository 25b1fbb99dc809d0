import type { Page } from 'playwright-core'

import { TextCorpus } from '../data/corpus'
import { PaureeCatalogue } from '../data/paurees'
import { pressBack as back, type OpenApp } from './app'
import { setUpApp } from './fixture'

// Every screen with the browser offline and no cloud running at all: each one draws, the way
// back works, and the only message is the reader's connection notice for a stanza that is not
// stored. (Downloads refused offline and stored copies playing offline are in downloads.e2e.ts,
// the Select Audio notices in prompts.e2e.ts, the full reader's notice in reader.e2e.ts.)

let app: OpenApp | undefined

const fixture = setUpApp()

const home = (page: Page) => page.getByText('Start Vorla', { exact: true }).waitFor()

describe('the app offline with the cloud gone', () => {
  it('opens every screen and comes back home', async () => {
    app = await fixture.open()
    const { page } = app
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(String(error)))
    await home(page)
    // Offline, the browser refuses the site's own files too, and portraits it has not drawn yet
    // would fail: draw them once while online, as a user who has used the app before would have.
    await page.getByText('Select Audio', { exact: true }).first().click()
    await page.getByTestId('artist-card-2').waitFor()
    await back(page)
    await app.context.setOffline(true)

    await page.getByText('Sadhana Mantras', { exact: true }).click()
    await page.getByTestId('mantra0').click()
    await page.getByTestId('mantra-gurmukhi').waitFor()
    await back(page)
    await page.getByTestId('mantra0').waitFor()
    await back(page)

    await page.getByText('Select Language', { exact: true }).click()
    await page.getByTestId('language-picker').waitFor()
    await back(page)

    await page.getByRole('button', { name: 'About', exact: true }).click()
    await page.getByRole('button', { name: 'Rate' }).waitFor()
    await back(page)

    await page.getByRole('button', { name: 'Settings', exact: true }).click()
    await page.getByTestId('font-size-picker').waitFor()
    await back(page)

    await page.getByText('Select Audio', { exact: true }).first().click()
    await page.getByTestId('artist-card-0').getByText('View Artist Info').click()
    await page.getByTestId('artist-portrait').waitFor()
    await back(page)
    await page.getByTestId('AudioScreen').waitFor()
    await back(page)

    await page.getByText('Repeat Paurees 11x', { exact: true }).click()
    await page.getByTestId('stanza-1').click()
    // A stanza that is not stored cannot play: the notice with its hint, over readable text.
    const dialog = page.getByRole('dialog')
    await dialog.getByText('Unable to Connect').waitFor({ timeout: 20_000 })
    await dialog.getByRole('button', { name: 'OK' }).click()
    await dialog.waitFor({ state: 'detached' })
    const firstLine = TextCorpus.translations.en[PaureeCatalogue.lines[1]]
    await page.getByText(firstLine, { exact: true }).first().waitFor()
    await back(page)
    await page.getByTestId('PaureesScreen').waitFor()
    await back(page)
    await home(page)
    expect(errors).toEqual([])
  })
})
