/*
 * Checks that the first UI language is already in the store and picks the right strings right
 * after the modules load, with only the phone's locale mocked and no wait for a restore.
 */
import { getLocales } from 'expo-localization'

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }))

type StoreModule = typeof import('./index')
type StringsModule = typeof import('../strings')

// Loads the app's store module afresh, as at a launch, on a phone with the given locale.
function launch(languageTag: string): { app: StoreModule; strings: StringsModule } {
  jest.mocked(getLocales).mockReturnValue([{ languageTag }] as never)
  // Filled inside the isolateModules callback, which runs synchronously, so it is set before the
  // return.
  let loaded!: { app: StoreModule; strings: StringsModule }
  jest.isolateModules(() => {
    // One isolated registry serves both modules, and the store is built anew from the locale
    // mocked just above.
    loaded = { app: require('./index'), strings: require('../strings') }
  })
  return loaded
}

describe('the app store at launch', () => {
  it.each([
    ['es-MX', 'es', 'Iniciar Vorla'],
    ['en-GB', 'en', 'Start Vorla'],
    ['fr-FR', 'en', 'Start Vorla'],
  ])('on a %s phone starts in %s before anything is restored', (tag, lang, text) => {
    const { app, strings } = launch(tag)
    expect(app.initialLocale).toBe(lang)
    expect(app.store.getState().lang).toBe(lang)
    expect(strings.UiStrings[app.store.getState().lang]('start_vorla')).toBe(text)
  })
})
