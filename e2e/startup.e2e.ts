/*
 * Checks what the app shows and stores when it starts in browsers of different languages, and that
 * its screens follow the language in use. Each test opens its own app with a chosen locale and,
 * where needed, a preferences record placed in storage beforehand, then compares the drawn texts
 * with the record read back. Writes are polled with eventually, since a text can be on the screen
 * before the record is stored.
 */
import {
  eventually,
  preferencesRecord,
  PREFERENCES_KEY,
  readPreferences,
  seenTexts,
  watchForTexts,
} from './app'
import { setUpApp } from './fixture'

const fixture = setUpApp()

/**
 * Differs from what a first start in an English browser stores, for instance in language and font,
 * so a fall back to the defaults would show.
 */
const spanish = {
  lang: 'es',
  font: 'Large',
  gurmukhi: true,
  translit: false,
  translate: true,
  audioIndex: 0,
  disAudio: true,
}

describe('first start', () => {
  // The region is ignored, so es-MX and es both give Spanish, while a language without its own
  // texts, here French, gives English.
  it.each([
    ['es-MX', 'Iniciar Vorla', 'es'],
    ['es', 'Iniciar Vorla', 'es'],
    ['en-US', 'Start Vorla', 'en'],
    ['fr-FR', 'Start Vorla', 'en'],
  ])('in a %s browser shows "%s" and stores lang "%s"', async (locale, text, lang) => {
    const app = await fixture.open({ locale })
    try {
      await app.page.getByText(text, { exact: true }).waitFor()
      await eventually(async () =>
        expect(await readPreferences(app.page)).toMatchObject({ lang, font: 'Medium' }),
      )
    } finally {
      await app.close()
    }
  })
})

describe('the first drawing', () => {
  // The language comes from the browser in the first case and from the stored record in the
  // second, where it must win over the English browser.
  it.each([
    ['a first start in an es-MX browser', { locale: 'es-MX' }],
    [
      'a stored Spanish record in an en-US browser',
      { locale: 'en-US', storage: { [PREFERENCES_KEY]: preferencesRecord({ lang: 'es' }) } },
    ],
  ])('after %s is Spanish: no English text shows even briefly', async (_what, options) => {
    const app = await fixture.open({
      ...options,
      initScripts: [watchForTexts(['Start Vorla', 'Select Language', 'Iniciar Vorla'])],
    })
    try {
      await app.page.getByText('Iniciar Vorla', { exact: true }).waitFor()
      // An English text drawn for even a moment would add an entry. The Spanish text is watched as
      // well, so a watcher that recorded nothing would fail the test instead of passing it.
      expect(await seenTexts(app.page)).toEqual(['Iniciar Vorla'])
    } finally {
      await app.close()
    }
  })
})

describe('stored preferences', () => {
  it('are shown on an English browser, and survive a reload unchanged', async () => {
    const app = await fixture.open({
      locale: 'en-US',
      storage: { [PREFERENCES_KEY]: preferencesRecord(spanish) },
    })
    try {
      await app.page.getByText('Iniciar Vorla', { exact: true }).waitFor()
      await app.page.reload()
      await app.page.getByText('Iniciar Vorla', { exact: true }).waitFor()
      // The first start and the reload both had the chance to overwrite the record; all seven
      // fields must still hold their values.
      expect(await readPreferences(app.page)).toMatchObject(spanish)
    } finally {
      await app.close()
    }
  })

  // The first record is cut-off JSON that cannot be parsed. The second parses, but its values are
  // replaced: "fr" by the browser's "es", "Huge" by "Medium" and 7 by 1.
  it.each([
    ['unreadable', '{"lang":'],
    ['of the wrong form', preferencesRecord({ lang: 'fr', font: 'Huge', audioIndex: 7 })],
  ])('that are %s give way to a working start in the browser language', async (_what, stored) => {
    const app = await fixture.open({ locale: 'es-MX', storage: { [PREFERENCES_KEY]: stored } })
    try {
      await app.page.getByText('Iniciar Vorla', { exact: true }).waitFor()
      await eventually(async () =>
        expect(await readPreferences(app.page)).toMatchObject({
          lang: 'es',
          font: 'Medium',
          audioIndex: 1,
        }),
      )
    } finally {
      await app.close()
    }
  })
})

describe('routes', () => {
  it.each([
    ['en-US', 'Start Vorla', 'Vorla for the Solvane Age', 'Settings', 'Back'],
    ['es-MX', 'Iniciar Vorla', 'Vorla para la Era de Solvane', 'Ajustes', 'Atrás'],
  ])(
    'in %s: the reader and its settings open and close with their titles and back label',
    async (locale, start, readerTitle, settingsTitle, back) => {
      const app = await fixture.open({ locale })
      const { page } = app
      try {
        await page.getByText(start, { exact: true }).click()
        // The header's heading: the home screen beneath draws the same words as its title.
        const readerHeading = page.getByRole('heading', { name: readerTitle, exact: true })
        await readerHeading.waitFor()
        // The reader's back button carries no label.
        expect(await page.getByText(back, { exact: true }).count()).toBe(0)

        await page.getByRole('button', { name: settingsTitle, exact: true }).click()
        // Looked up by text and awaited as a single match, so this also relies on the title being
        // drawn only once.
        const header = page.getByText(settingsTitle, { exact: true })
        await header.waitFor()
        // The top screen's back button is the last one; its label is drawn now.
        const backButton = page.getByRole('link', { name: back, exact: true })
        expect(await page.getByText(back, { exact: true }).count()).toBeGreaterThan(0)

        await backButton.last().click()
        // Waits until the settings screen is gone from the page. Until then its back button would
        // still be the last one, and the next click could land on it instead of the reader's.
        await header.waitFor({ state: 'detached' })
        await readerHeading.waitFor()

        await backButton.last().click()
        await page.getByText(start, { exact: true }).waitFor()
        // Matched as a heading, because the home screen goes on showing the same words after the
        // reader has closed.
        await readerHeading.waitFor({ state: 'detached' })
      } finally {
        await app.close()
      }
    },
  )
})

describe('switching the language', () => {
  it('changes the open headers and the back label at once, and is kept over a reload', async () => {
    const app = await fixture.open({ locale: 'en-US' })
    const { page } = app
    try {
      await page.getByText('Select Language', { exact: true }).first().click()
      await page.getByRole('heading', { name: 'Select Language', exact: true }).waitFor()
      expect(await page.getByText('Back', { exact: true }).count()).toBeGreaterThan(0)

      await page.getByTestId('language-picker').selectOption('es')
      // No navigation happens in between, so the new heading can only come from the open screen
      // being redrawn in Spanish.
      await page.getByRole('heading', { name: 'Seleccionar Idioma', exact: true }).waitFor()
      await page.getByRole('link', { name: 'Atrás', exact: true }).waitFor()
      // count() does not wait, so it comes after the Spanish label has appeared; by then the
      // English one must be gone from the screens beneath too.
      expect(await page.getByText('Back', { exact: true }).count()).toBe(0)
      // The reload must wait for the stored record, or it could come before the choice is written.
      await eventually(async () =>
        expect(await readPreferences(page)).toMatchObject({ lang: 'es' }),
      )

      await page.reload()
      // The browser is still en-US, so Spanish after the reload can only come from the stored
      // choice.
      await page.getByText('Iniciar Vorla', { exact: true }).waitFor()
    } finally {
      await app.close()
    }
  })
})
