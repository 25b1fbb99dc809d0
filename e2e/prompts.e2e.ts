/*
 * Opens the app in a browser, with three short recordings in its cloud, and works the dialogs of
 * the Select Audio screen by role and visible text. Tests enter through `openSelectAudio`, which
 * sets the locale, keeps the opened app in `app` and returns its page once the first card is
 * there. The `texts` table supplies both the names to click and the wording to expect. The
 * download question is tried once per language, while the connection notice is tried from the
 * Spanish app, with the network cut only after the screen is drawn.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import type { Page } from 'playwright-core'

import type { OpenApp } from './app'
import { setUpApp } from './fixture'
import { toneMp3 } from './fixtures/recordings'

// The prompts as a user meets them on the Select Audio screen: the download question answered
// by keyboard and by mouse in both languages, and the connection notice that only its button closes.
const texts = {
  en: {
    selectAudio: 'Select Audio',
    offline: 'Use Audio Offline',
    title: 'Use Audio Offline?',
    message:
      'Would you like to download this audio file? This will allow you to listen to it offline.',
    cancel: 'Cancel',
  },
  es: {
    selectAudio: 'Seleccionar Audio',
    offline: 'Usar Audio Offline',
    title: '¿Usar el Audio sin Conexión a Internet?',
    message:
      '¿Te gustaría descargar este audio? Esto te permitirá escucharlo sin conexión a internet.',
    cancel: 'Cancelar',
  },
} as const

let app: OpenApp | undefined

// The three full recordings, short tones the download takes as recordings (nothing plays them).
const fixture = setUpApp({
  // The files are laid out under `audio/` in a new temporary folder, and that folder's root is
  // what the fixture receives.
  recordings: () => {
    const dir = mkdtempSync(join(tmpdir(), 'vorla-e2e-prompts-'))
    mkdirSync(join(dir, 'audio'), { recursive: true })
    for (const name of ['Vorla-DorinVale1.mp3', 'Vorla-Mirela1.mp3', 'Vorla-Talia1.mp3'])
      writeFileSync(join(dir, 'audio', name), toneMp3(2))
    return dir
  },
})

async function openSelectAudio(lang: 'en' | 'es'): Promise<Page> {
  app = await fixture.open({ locale: lang === 'en' ? 'en-US' : 'es-ES' })
  // The button is looked up by its translated name, so an app that came up in the wrong language
  // already fails here.
  await app.page.getByRole('button', { name: texts[lang].selectAudio }).first().click()
  await app.page.getByTestId('artist-card-0').waitFor()
  return app.page
}

const dialog = (page: Page) => page.getByRole('dialog')
const card = (page: Page, index: number) => page.getByTestId(`artist-card-${index}`)

describe.each(['en', 'es'] as const)('the download question in %s', (lang) => {
  const t = texts[lang]

  it('shows its title, message and buttons in order, and Escape runs nothing', async () => {
    const page = await openSelectAudio(lang)
    await card(page, 1).getByRole('button', { name: t.offline }).click()
    await dialog(page).waitFor()
    expect(await dialog(page).getByRole('heading').textContent()).toBe(t.title)
    await expect(dialog(page).getByText(t.message, { exact: true }).count()).resolves.toBe(1)
    // The comparison covers order as well as wording: the cancelling button comes before OK.
    expect(await dialog(page).getByRole('button').allTextContents()).toEqual([t.cancel, 'OK'])
    // Focus starts on the cancelling button.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(t.cancel)
    // A focused or hovered button is drawn in the pressed colour, the others not.
    const ground = (name: string) =>
      dialog(page)
        .getByRole('button', { name, exact: true })
        .evaluate((e) => getComputedStyle(e).backgroundColor)
    // Cancel has the focus at this point, so its colour serves as the pressed one. OK differs
    // until the pointer is over it, then matches.
    const focusedGround = await ground(t.cancel)
    expect(await ground('OK')).not.toBe(focusedGround)
    await dialog(page).getByRole('button', { name: 'OK', exact: true }).hover()
    expect(await ground('OK')).toBe(focusedGround)
    await page.screenshot({ path: join(__dirname, '..', 'test-results', `prompt-${lang}.png`) })

    await page.keyboard.press('Escape')
    await dialog(page).waitFor({ state: 'detached' })
    // A closed dialog does not prove that nothing was started. The pause gives an unwanted
    // download time to change the card, which must still offer offline use.
    await page.waitForTimeout(300)
    await expect(card(page, 1).getByRole('button', { name: t.offline }).count()).resolves.toBe(1)
  })

  it('downloads the recording from the local cloud on "OK"', async () => {
    const page = await openSelectAudio(lang)
    await card(page, 2).getByRole('button', { name: t.offline }).click()
    await dialog(page).getByRole('button', { name: 'OK' }).click()
    await dialog(page).waitFor({ state: 'detached' })
    // The card's button changes its label when the recording is stored, which is how the test
    // knows the download has finished.
    await card(page, 2)
      .getByRole('button', { name: lang === 'en' ? 'Downloaded' : 'Descargado' })
      .waitFor({ timeout: 15000 })
  })
})

describe('the connection notice', () => {
  it('shows wholly in English and closes only by its button', async () => {
    const page = await openSelectAudio('es')
    // Cut only now, because the app's own files and the screen had to load over the network first.
    await app!.context.setOffline(true)
    // Choosing a recording that is not stored, while offline, is what brings up the notice.
    await card(page, 0).getByRole('radio', { name: texts.es.selectAudio }).click()
    await dialog(page).waitFor()
    expect(await dialog(page).getByRole('heading').textContent()).toBe('Unable to Connect')
    await expect(
      dialog(page)
        .getByText('Please check your internet connection and try again.', { exact: true })
        .count(),
    ).resolves.toBe(1)
    expect(await dialog(page).getByRole('button').allTextContents()).toEqual(['OK'])

    // Unlike the download question, this dialog has to survive Escape. The wait lets a closing
    // dialog disappear before the count, which would otherwise pass too early.
    await page.keyboard.press('Escape')
    await page.waitForTimeout(300)
    await expect(dialog(page).count()).resolves.toBe(1)
    await dialog(page).getByRole('button', { name: 'OK' }).click()
    await dialog(page).waitFor({ state: 'detached' })
  })
})
