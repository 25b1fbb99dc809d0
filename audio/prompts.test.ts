/*
 * Checks the questions and notices through a fake alert service, which holds the open alert so
 * that a test can read its text, press a button by label or dismiss it. A fresh fake and English
 * prompts are made before each test. A test in a given language calls speak first, which puts new
 * prompts on the same fake.
 */
import { createFakeAlert, type FakeAlert } from '../platform/alert/alert.fake'
import { UiStrings, type Lang } from '../strings'
import { promptsOn, type Prompts } from './prompts'

let alert: FakeAlert
let prompts: Prompts

beforeEach(() => {
  alert = createFakeAlert()
  prompts = promptsOn(alert, UiStrings.en)
})
/**
 * The language is passed besides the strings because the storage notice formats its size by it;
 * left out, it would default to English.
 */
const speak = (lang: Lang) => {
  prompts = promptsOn(alert, UiStrings[lang], lang)
}

/**
 * The texts are written out here rather than read from UiStrings, so a changed string fails the
 * test.
 */
const questions = {
  en: {
    download: [
      'Use Audio Offline?',
      'Would you like to download this audio file? This will allow you to listen to it offline.',
    ],
    delete: [
      'Delete Audio?',
      'Would you like to delete this audio file from your device? If you do so, you will no longer be able to listen to it offline.',
    ],
    cancel: 'Cancel',
  },
  es: {
    download: [
      '¿Usar el Audio sin Conexión a Internet?',
      '¿Te gustaría descargar este audio? Esto te permitirá escucharlo sin conexión a internet.',
    ],
    delete: [
      '¿Eliminar el Audio?',
      '¿Te gustaría eliminar este audio? Si lo haces, ya no podrás escucharlo sin conexión a internet.',
    ],
    cancel: 'Cancelar',
  },
} as const

const cases = (['en', 'es'] as const).flatMap((lang: Lang) =>
  (['download', 'delete'] as const).map((which) => [lang, which] as const),
)
/**
 * Uses the prompts in force when it is called, so speak must run before it.
 */
const present = (which: 'download' | 'delete', onConfirm: () => void) =>
  which === 'download'
    ? prompts.presentDownloadAlert(onConfirm)
    : prompts.presentDeleteAlert(onConfirm)

describe('the download and delete questions', () => {
  it.each(cases)('in %s, the %s question reads as the table says', (lang, which) => {
    speak(lang)
    present(which, jest.fn())
    const [title, message] = questions[lang][which]
    expect(alert.current()).toMatchObject({ title, message, cancelable: true })
    // Order counts: Cancel comes first, and "OK" has no style and reads the same in Spanish.
    expect(alert.current()?.buttons.map((b) => [b.text, b.style])).toEqual([
      [questions[lang].cancel, 'cancel'],
      ['OK', undefined],
    ])
  })

  it.each(cases)('in %s, cancelling the %s question runs nothing', (lang, which) => {
    speak(lang)
    const onConfirm = jest.fn()
    present(which, onConfirm)
    alert.press(questions[lang].cancel)
    expect(alert.current()).toBeUndefined()
    expect(onConfirm).not.toHaveBeenCalled()
  })

  it.each(cases)('in %s, "OK" on the %s question runs the action once', (lang, which) => {
    speak(lang)
    const onConfirm = jest.fn()
    present(which, onConfirm)
    // Showing the question must not run the action; only the press below may.
    expect(onConfirm).not.toHaveBeenCalled()
    alert.press('OK')
    expect(onConfirm).toHaveBeenCalledTimes(1)
    expect(alert.current()).toBeUndefined()
  })

  it('runs nothing when the question is dismissed', () => {
    const onConfirm = jest.fn()
    prompts.presentDeleteAlert(onConfirm)
    // True means the question could be dismissed; the connection notice answers false.
    expect(alert.dismiss()).toBe(true)
    expect(onConfirm).not.toHaveBeenCalled()
  })
})

describe('the connection notice', () => {
  const first = 'Please check your internet connection and try again.'
  const hint = 'If you would like to play audio offline, download it from the "Select Audio" page.'

  // The notice takes no strings, so the Spanish rows expect the same English text; undefined and
  // false both leave the hint out.
  it.each([
    ['en', undefined, first],
    ['en', false, first],
    ['en', true, `${first} ${hint}`],
    ['es', undefined, first],
    ['es', true, `${first} ${hint}`],
  ] as const)('in %s with hint %p stays English', (lang, withHint, message) => {
    speak(lang)
    prompts.presentNoInternetAlert(withHint)
    expect(alert.current()).toMatchObject({
      title: 'Unable to Connect',
      message,
      cancelable: false,
    })
    expect(alert.current()?.buttons.map((b) => b.text)).toEqual(['OK'])
  })

  it('joins the hint by exactly one space', () => {
    prompts.presentNoInternetAlert(true)
    expect(alert.current()?.message).toContain('again. If you')
    expect(alert.current()?.message).not.toMatch(/\s{2}/)
  })

  // The notice is shown with cancelable false, so a dismissal leaves it open until its button is
  // pressed.
  it('closes only by its button', () => {
    prompts.presentNoInternetAlert()
    expect(alert.dismiss()).toBe(false)
    expect(alert.current()?.title).toBe('Unable to Connect')
    alert.press('OK')
    expect(alert.current()).toBeUndefined()
  })
})

describe('the full storage notice', () => {
  // Sizes count in thousands: 3,800,000 bytes are 3.8 MB, with a decimal comma in Spanish, and
  // 850,001 bytes come out as whole KB. The 16.0 row shows that the decimal is kept even when it
  // is zero.
  it.each([
    ['en', 3_800_000, 'This recording needs 3.8 MB of free space'],
    ['es', 3_800_000, 'Esta grabación necesita 3,8 MB de espacio libre'],
    ['en', 16_049_152, 'needs 16.0 MB of'],
    ['en', 850_001, 'needs 850 KB of'],
  ] as const)('in %s names the %p bytes needed', (lang, bytes, text) => {
    speak(lang)
    prompts.presentStorageFullAlert(bytes)
    expect(alert.current()?.message).toContain(text)
    expect(alert.current()?.title).toBe(
      lang === 'en' ? 'Not Enough Space' : 'No Hay Espacio Suficiente',
    )
  })

  // An unknown size takes a separate sentence, as a size of 0 would, since the size is filled in
  // only when it is positive.
  it('says the space is short without a size when the size is unknown', () => {
    prompts.presentStorageFullAlert(undefined)
    expect(alert.current()?.message).toBe(
      'There is not enough free space on this device for this recording. Free some space and try again.',
    )
    alert.press('OK')
    expect(alert.current()).toBeUndefined()
  })
})
