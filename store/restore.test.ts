/*
 * Starts a store over a fake storage holding a chosen record, then compares the resulting state
 * with what that record should give. The writing test goes the other way: dispatch, `flush`, parse
 * the stored text, then start again from it. A record is JSON twice over, an object whose values
 * are themselves JSON text, so a case can break either layer. The last block leaves the store out
 * and calls freshly loaded modules with a longer reciter list.
 */
import { createFakeStorage } from '../platform/storage/storage.fake'
import {
  preferencesOf as preferences,
  preferencesRecord as record,
  startWith as start,
} from '../test/storedPreferences'
import { setFontSize, setIsInternetConnected, updateLang } from './actions'
import { createAppStore, PERSIST_STORAGE_KEY } from './createAppStore'
import type { AppState } from './types'

/**
 * Every field but `translit` differs from its initial value, so a field that wrongly fell back
 * would show in the comparison.
 */
const spanishRecord = {
  lang: 'es',
  font: 'Large',
  gurmukhi: false,
  translit: true,
  translate: false,
  wordHighlight: true,
  appearance: 'dark',
  audioIndex: 2,
  disAudio: true,
}

/**
 * `lang` is left out because the initial language is handed to the store at the start; each test
 * adds the one it expects.
 */
const defaults = {
  font: 'Medium',
  gurmukhi: true,
  translit: true,
  translate: true,
  wordHighlight: false,
  appearance: 'system',
  audioIndex: 1,
  disAudio: false,
}

describe('restoring the preferences', () => {
  it.each(['en', 'es'] as const)(
    'with nothing stored keeps the initial state, in %s',
    async (initialLang) => {
      const { store } = await start(undefined, initialLang)
      expect(preferences(store.getState())).toEqual({ lang: initialLang, ...defaults })
    },
  )

  it('takes every field of a Spanish record', async () => {
    const { store } = await start(record(spanishRecord))
    expect(preferences(store.getState())).toEqual(spanishRecord)
  })

  // `applyStoredRecord` walks `persistedFields` only, so other keys in a record are ignored even
  // when their values are well formed.
  it('never restores the network flag or the download state', async () => {
    const { store } = await start(
      record({
        ...spanishRecord,
        isConnectedInternet: true,
        downloadInformation: { isDownloaded: [true, true, true] },
      }),
    )
    expect(store.getState().isConnectedInternet).toBe(false)
    expect(store.getState().downloadInformation.isDownloaded).toEqual([false, false, false])
  })

  // The first four are no usable record, so `textsOf` gives undefined. `{}` is usable but has no
  // texts, so each field falls back on its own. Starting in 'es' shows that the fallback language
  // is the one passed in, not a fixed 'en'.
  it.each([
    ['text that is not JSON', '{"lang":"\\"es\\"",'],
    ['a JSON array', '["es"]'],
    ['JSON null', 'null'],
    ['a number', '42'],
    ['an empty object', '{}'],
  ])('falls back to the initial state for %s', async (_what, stored) => {
    const { store } = await start(stored, 'es')
    expect(preferences(store.getState())).toEqual({ lang: 'es', ...defaults })
  })

  // Each row gives the bad override, the field it touches and the value expected instead. With
  // three recordings the valid indexes are 0 to 2, so 3 fails `v < RECORDING_COUNT` and the
  // initial 1 stays. Null parses without error and is turned down only by the type check.
  it.each([
    ['lang outside its set', { lang: 'fr' }, 'lang', 'en'],
    ['lang in another case', { lang: 'ES' }, 'lang', 'en'],
    ['an unknown font size', { font: 'Huge' }, 'font', 'Medium'],
    ['a font size in another case', { font: 'medium' }, 'font', 'Medium'],
    ['audioIndex above 2', { audioIndex: 3 }, 'audioIndex', 1],
    ['audioIndex below 0', { audioIndex: -1 }, 'audioIndex', 1],
    ['a fractional audioIndex', { audioIndex: 1.5 }, 'audioIndex', 1],
    ['audioIndex as text', { audioIndex: '2' }, 'audioIndex', 1],
    ['a switch as text', { gurmukhi: 'false' }, 'gurmukhi', true],
    ['a switch as a number', { disAudio: 1 }, 'disAudio', false],
    ['a switch as null', { translate: null }, 'translate', true],
    ['the word highlight as text', { wordHighlight: 'true' }, 'wordHighlight', false],
    ['an unknown appearance', { appearance: 'sepia' }, 'appearance', 'system'],
    ['an appearance in another case', { appearance: 'Dark' }, 'appearance', 'system'],
    ['an appearance as a switch', { appearance: true }, 'appearance', 'system'],
  ])(
    'replaces %s by its initial value and keeps the good fields',
    async (_what, bad, field, initial) => {
      // `bad` is spread last so that the two `lang` rows override the 'en' before it.
      const { store } = await start(record({ ...spanishRecord, lang: 'en', ...bad }))
      expect(preferences(store.getState())).toEqual({
        ...spanishRecord,
        lang: 'en',
        [field]: initial,
      })
    },
  )

  it('keeps the readable fields when one field is not JSON', async () => {
    const stored = JSON.parse(record(spanishRecord))
    // Only the inner text is cut short. The outer object still parses, so `valuesOf` drops `font`
    // alone.
    stored.font = '"Lar'
    const { store } = await start(JSON.stringify(stored))
    expect(preferences(store.getState())).toEqual({ ...spanishRecord, font: 'Medium' })
  })

  it('keeps the stored fields and initial values for the fields a record lacks', async () => {
    // Index 0 also shows that a falsy value counts as stored: only undefined makes a field fall
    // back.
    const { store } = await start(record({ lang: 'es', audioIndex: 0 }))
    expect(preferences(store.getState())).toEqual({ ...defaults, lang: 'es', audioIndex: 0 })
  })

  it('starts from the initial state when the storage cannot be read, and leaves the record alone until the user changes a preference', async () => {
    const stored = record(spanishRecord)
    const storage = createFakeStorage({ [PERSIST_STORAGE_KEY]: stored })
    // The read has to fail before `createAppStore` runs, so this test builds the store itself.
    // Writes still work, and `entries` shows the stored text without going through `getItem`.
    storage.getItem = () => Promise.reject(new Error('storage unavailable'))
    const { store, persistor } = createAppStore({ storage, initialLang: 'en' })
    await new Promise<void>((resolve) => persistor.subscribe(() => resolve()))
    expect(persistor.getState().bootstrapped).toBe(true)
    expect(preferences(store.getState())).toEqual({ lang: 'en', ...defaults })

    // The network flag is not a persisted field, so changing it must not replace a record that
    // could not be read.
    store.dispatch(setIsInternetConnected(true))
    await persistor.flush()
    expect(storage.entries.get(PERSIST_STORAGE_KEY)).toBe(stored)

    store.dispatch(setFontSize('Large'))
    await persistor.flush()
    const written = JSON.parse(storage.entries.get(PERSIST_STORAGE_KEY) ?? '{}')
    expect(JSON.parse(written.font)).toBe('Large')
    // The write carries this session's other preferences as well as the font, so the unread
    // Spanish language gives way to 'en'.
    expect(JSON.parse(written.lang)).toBe('en')
  })
})

describe('writing the preferences back', () => {
  it('writes exactly the preferences under "root", and a later start reads them', async () => {
    const { store, storage, persistor } = await start(undefined)
    store.dispatch(updateLang('es'))
    store.dispatch(setFontSize('Small'))
    await persistor.flush()

    const written = JSON.parse(storage.entries.get(PERSIST_STORAGE_KEY) ?? '{}')
    // The names are spelled out, not taken from `persistedFields`, so adding or removing a
    // persisted field fails here until this list follows. `_persist` is not a preference, and
    // sorting makes the order irrelevant.
    expect(
      Object.keys(written)
        .filter((k) => k !== '_persist')
        .sort(),
    ).toEqual(
      [
        'audioIndex',
        'disAudio',
        'font',
        'gurmukhi',
        'lang',
        'translate',
        'translit',
        'wordHighlight',
        'playbackRate',
        'recitePause',
        'resumePoints',
        'appearance',
      ].sort(),
    )

    const again = await start(storage.entries.get(PERSIST_STORAGE_KEY))
    expect(preferences(again.store.getState())).toEqual({ ...defaults, lang: 'es', font: 'Small' })
  })
})

describe('the bounds come from the catalogues', () => {
  // Isolating the modules does not undo `doMock`, so the mock is removed here before a later load
  // could pick it up.
  afterEach(() => jest.dontMock('../data/reciters.json'))

  it('with a fourth reciter keeps a stored recording 3 and has a download slot for it', () => {
    // The recording count is fixed when its module loads, and the imports above have already
    // loaded it. A fresh registry, with `require` after `doMock`, makes the bounds come from the
    // four mocked reciters.
    jest.isolateModules(() => {
      const reciter = { artist: 'A', speed: 'Slow', duration: '1', description: '', links: [] }
      jest.doMock('../data/reciters.json', () => ({
        en: [reciter, reciter, reciter, reciter],
        es: [reciter, reciter, reciter, reciter],
      }))
      const { applyStoredRecord } = require('./restore') as typeof import('./restore')
      const reducers = require('./reducers') as typeof import('./reducers')
      // No reducer handles this type, so each call with an undefined state returns its initial
      // value.
      const init = { type: '@@init' } as never
      const state = { audioIndex: 1 } as AppState
      // With four recordings, 3 is the last valid index; 4 is refused and the state keeps its 1.
      expect(applyStoredRecord({ audioIndex: 3 }, state).audioIndex).toBe(3)
      expect(applyStoredRecord({ audioIndex: 4 }, state).audioIndex).toBe(1)
      expect(reducers.isDownloaded(undefined, init)).toHaveLength(4)
      expect(reducers.isDownloadedPauree(undefined, init)).toHaveLength(4)
      expect(reducers.isDownloadedPauree(undefined, init)[3]).toHaveLength(40)
    })
  })
})
