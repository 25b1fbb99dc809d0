/*
 * Checks that the strings' own locale moves together with the store's lang, both on creation and
 * on a dispatch, read synchronously with no wait in between.
 */
import { createFakeStorage } from '../platform/storage/storage.fake'
import { t, UiStrings } from '../strings'
import { setFontSize, updateLang } from './actions'
import { createAppStore } from './createAppStore'

describe('the UI language follows lang', () => {
  // UiStrings is one object shared by all the tests here, so a locale left at es would leak into
  // the next one.
  afterEach(() => {
    UiStrings.locale = 'en'
  })

  it('is set from the first moment the store exists', () => {
    // Starting from en proves that creating the store is what moves the strings to es.
    UiStrings.locale = 'en'
    createAppStore({ storage: createFakeStorage(), initialLang: 'es' })
    expect(t('start_vorla')).toBe('Iniciar Vorla')
  })

  it.each([
    ['es', 'en', 'Start Vorla'],
    ['en', 'es', 'Iniciar Vorla'],
    ['es', 'es', 'Iniciar Vorla'],
  ] as const)(
    'from %s, UPDATE_LANGUAGE with %s switches lang and the strings in the same step',
    (from, to, text) => {
      const { store } = createAppStore({ storage: createFakeStorage(), initialLang: from })
      store.dispatch(updateLang(to))
      expect(store.getState().lang).toBe(to)
      expect(UiStrings.locale).toBe(to)
      expect(t('start_vorla')).toBe(text)
    },
  )

  it('is not touched by other actions', () => {
    const { store } = createAppStore({ storage: createFakeStorage(), initialLang: 'es' })
    // Puts the strings out of step with the store's es on purpose: if a font change set the locale
    // again, it would turn back to es and show.
    UiStrings.locale = 'en'
    store.dispatch(setFontSize('Large'))
    expect(UiStrings.locale).toBe('en')
  })
})
