/*
 * Drives the combined reducer directly, without a store or storage, and checks both the values it
 * gives and which objects it keeps. Most tests make a fresh initial state, freeze it deeply, apply
 * one action and compare before with after. Identity matters as much as content: a changed field
 * must get new arrays, while untouched fields and updates that change nothing must keep the same
 * reference, because readers of the state use that to tell whether anything changed.
 */
import * as actions from './actions'
import { createAppReducer } from './reducers'
import type { AppState } from './types'

const reducer = createAppReducer('en')
/**
 * An undefined state makes each field reducer return its default, and the type matches no action,
 * so this is the plain initial state.
 */
const initial = reducer(undefined, { type: '@@init' } as never)

// Freezes every array and row, so an update that writes in place throws.
function deepFreeze<T>(value: T): T {
  // The truthiness test keeps null out, since typeof null is also 'object' and Object.values would
  // throw on it.
  if (value && typeof value === 'object') {
    // Object.freeze is shallow, so the children are frozen first, down to the single rows of the
    // matrices.
    Object.values(value).forEach(deepFreeze)
    Object.freeze(value)
  }
  return value
}

describe('initial state', () => {
  it('starts with the preferences defaults, no connection and no downloads', () => {
    // The whole state is spelled out, so a field added to or dropped from the reducer fails here
    // until this list follows: three recordings, each with 40 stanzas.
    expect(initial).toEqual({
      lang: 'en',
      font: 'Medium',
      gurmukhi: true,
      translit: true,
      translate: true,
      wordHighlight: false,
      appearance: 'system',
      audioIndex: 1,
      disAudio: false,
      playbackRate: 1,
      recitePause: 0,
      resumePoints: [null, null, null],
      isConnectedInternet: false,
      downloadInformation: {
        isDownloading: [false, false, false],
        isDownloaded: [false, false, false],
        downloadProgress: [0, 0, 0],
        isDownloadingPauree: Array.from({ length: 3 }, () => Array(40).fill(false)),
        isDownloadedPauree: Array.from({ length: 3 }, () => Array(40).fill(false)),
        downloadProgressPauree: Array.from({ length: 3 }, () => Array(40).fill(0)),
      },
      stanzaBatch: null,
    })
  })

  it('takes lang from the language chosen for this start', () => {
    expect(createAppReducer('es')(undefined, { type: '@@init' } as never).lang).toBe('es')
  })
})

type ScalarCase = [string, actions.AppAction, keyof AppState, unknown]
/**
 * Each value differs from the field's initial one, such as false for gurmukhi, which starts true;
 * an action that did nothing would otherwise pass.
 */
const scalarCases: ScalarCase[] = [
  ['updateLang', actions.updateLang('es'), 'lang', 'es'],
  ['setFontSize', actions.setFontSize('X-Large'), 'font', 'X-Large'],
  ['setAudioDisabled', actions.setAudioDisabled(true), 'disAudio', true],
  ['setGurmukhi', actions.setGurmukhi(false), 'gurmukhi', false],
  ['setTranslit', actions.setTranslit(false), 'translit', false],
  ['setTranslate', actions.setTranslate(false), 'translate', false],
  ['setWordHighlight', actions.setWordHighlight(true), 'wordHighlight', true],
  ['setAppearance', actions.setAppearance('dark'), 'appearance', 'dark'],
  ['setAudio', actions.setAudio(2), 'audioIndex', 2],
  ['setIsInternetConnected', actions.setIsInternetConnected(true), 'isConnectedInternet', true],
]

describe('actions on single fields', () => {
  it.each(scalarCases)('%s sets only its field', (_name, action, field, value) => {
    const before = deepFreeze(reducer(undefined, { type: '@@init' } as never))
    const after = reducer(before, action)
    expect(after[field]).toBe(value)
    for (const other of Object.keys(before) as (keyof AppState)[]) {
      // Compared by identity, so a nested value such as downloadInformation must be the same
      // object and not merely an equal copy.
      if (other !== field) expect(after[other]).toBe(before[other])
    }
  })

  // The types are written out as text instead of taken from the constants, so a changed constant
  // is noticed.
  it.each([
    ['UPDATE_LANGUAGE', actions.updateLang('es')],
    ['SET_FONT_SIZE', actions.setFontSize('Small')],
    ['SET_AUDIO_DISABLED', actions.setAudioDisabled(true)],
    ['SET_GURMUKHI', actions.setGurmukhi(true)],
    ['SET_TRANSLIT', actions.setTranslit(true)],
    ['SET_TRANSLATE', actions.setTranslate(true)],
    ['SET_AUDIO', actions.setAudio(0)],
    ['SET_DOWNLOADING', actions.setDownloading({ index: 0, isDownloading: true })],
    ['SET_DOWNLOAD_PROGRESS', actions.setDownloadProgress({ index: 0, progress: 0.5 })],
    ['SET_DOWNLOADED', actions.setDownloaded({ index: 0, isDownloaded: true })],
    [
      'SET_DOWNLOADING_PAUREE',
      actions.setDownloadingPauree({ index: 0, pauree: 0, isDownloading: true }),
    ],
    [
      'SET_DOWNLOAD_PROGRESS_PAUREE',
      actions.setDownloadProgressPauree({ index: 0, pauree: 0, progress: 0.5 }),
    ],
    [
      'SET_DOWNLOADED_PAUREE',
      actions.setDownloadedPauree({ index: 0, pauree: 0, isDownloaded: true }),
    ],
    ['SET_INTERNET_CONNECTED', actions.setIsInternetConnected(true)],
  ])('the creator of %s carries that type', (type, action) => {
    expect(action.type).toBe(type)
  })

  it('takes up the preferences another tab stored, every field they carry and no other', () => {
    // The action is handled outside the field reducers by spreading its payload over the state,
    // and the frozen state proves that the spread goes into a new object.
    const before = deepFreeze(reducer(undefined, { type: '@@init' } as never))
    const point = { line: 7, positionMillis: 1_000, durationMillis: undefined }
    const after = reducer(
      before,
      actions.takeUpPreferences({
        lang: 'es',
        playbackRate: 1.5,
        resumePoints: [null, point, null],
      }),
    )
    expect(after).toEqual({
      ...before,
      lang: 'es',
      playbackRate: 1.5,
      resumePoints: [null, point, null],
    })
    // downloadInformation is not in the payload, so it must pass through by reference.
    expect(after.downloadInformation).toBe(before.downloadInformation)
  })

  it('returns the very same state for an action it does not know', () => {
    const before = deepFreeze(reducer(undefined, { type: '@@init' } as never))
    // The payload is a valid language, which shows that the type alone decides. combineReducers
    // hands back the old object when no field changed.
    expect(reducer(before, { type: 'SOMETHING_ELSE', payload: 'es' } as never)).toBe(before)
  })
})

describe('per-recording arrays', () => {
  it.each([
    [
      'isDownloading',
      actions.setDownloading({ index: 2, isDownloading: true }),
      [false, false, true],
    ],
    ['isDownloaded', actions.setDownloaded({ index: 0, isDownloaded: true }), [true, false, false]],
    ['downloadProgress', actions.setDownloadProgress({ index: 1, progress: 0.25 }), [0, 0.25, 0]],
  ] as const)('%s gets a new array with one element set', (field, action, expected) => {
    const before = deepFreeze(reducer(undefined, { type: '@@init' } as never))
    const after = reducer(before, action)
    expect(after.downloadInformation[field]).toEqual(expected)
    // A new reference is what lets a reader that compares by identity notice the change.
    expect(after.downloadInformation[field]).not.toBe(before.downloadInformation[field])
    // The older value, held elsewhere, still shows the old elements.
    expect(before.downloadInformation[field]).toEqual(
      field === 'downloadProgress' ? [0, 0, 0] : [false, false, false],
    )
    // The other five download fields must keep their arrays, or their readers would run again for
    // a change that is not theirs.
    for (const other of Object.keys(
      before.downloadInformation,
    ) as (keyof AppState['downloadInformation'])[]) {
      if (other !== field)
        expect(after.downloadInformation[other]).toBe(before.downloadInformation[other])
    }
  })
})

describe('an element set to the value it holds', () => {
  // Each action repeats the initial value, false or 0, so withElement and withCell return the
  // array they were given.
  it.each([
    ['isDownloading', actions.setDownloading({ index: 2, isDownloading: false })],
    ['isDownloaded', actions.setDownloaded({ index: 0, isDownloaded: false })],
    ['downloadProgress', actions.setDownloadProgress({ index: 1, progress: 0 })],
    [
      'isDownloadingPauree',
      actions.setDownloadingPauree({ index: 1, pauree: 5, isDownloading: false }),
    ],
    [
      'isDownloadedPauree',
      actions.setDownloadedPauree({ index: 1, pauree: 5, isDownloaded: false }),
    ],
    [
      'downloadProgressPauree',
      actions.setDownloadProgressPauree({ index: 1, pauree: 5, progress: 0 }),
    ],
  ] as const)(
    '%s stays the very same value, so that nothing reading it runs again',
    (field, action) => {
      const before = deepFreeze(reducer(undefined, { type: '@@init' } as never))
      const after = reducer(before, action)
      expect(after.downloadInformation[field]).toBe(before.downloadInformation[field])
      // The unchanged field carries upwards: with no changed part, the inner combineReducers
      // returns the same downloadInformation too.
      expect(after.downloadInformation).toBe(before.downloadInformation)
    },
  )

  it('resumePoints stays the very same list for a reciter set again to none', () => {
    const before = deepFreeze(reducer(undefined, { type: '@@init' } as never))
    // The first place already holds null, so the list is returned uncopied.
    const after = reducer(before, actions.setResumePoint({ index: 0, point: null }))
    expect(after.resumePoints).toBe(before.resumePoints)
  })
})

describe('per-stanza matrices', () => {
  it.each([
    [
      'isDownloadingPauree',
      actions.setDownloadingPauree({ index: 1, pauree: 5, isDownloading: true }),
      true,
    ],
    [
      'isDownloadedPauree',
      actions.setDownloadedPauree({ index: 1, pauree: 5, isDownloaded: true }),
      true,
    ],
    [
      'downloadProgressPauree',
      actions.setDownloadProgressPauree({ index: 1, pauree: 5, progress: 0.75 }),
      0.75,
    ],
  ] as const)('%s sets cell [1][5] in fresh rows only', (field, action, value) => {
    const before = deepFreeze(reducer(undefined, { type: '@@init' } as never))
    const old = before.downloadInformation[field]
    const after = reducer(before, action).downloadInformation[field]
    // All cells of a matrix start alike, so one of them gives the untouched value for this field:
    // false for the two flags, 0 for the progress.
    const blank = old[0][0]

    expect(after[1][5]).toBe(value)
    expect(after[0][5]).toBe(blank)
    expect(after[2][5]).toBe(blank)
    // Exactly one cell of the changed row may differ from the blank value, which catches an update
    // that spills along the row.
    expect(after[1].filter((cell) => cell !== blank)).toHaveLength(1)
    // Every row is new, not only the changed one; the old matrix still shows its old cells.
    expect(after).not.toBe(old)
    // withCell copies all rows, so even recitations 0 and 2, whose cells are unchanged, get new
    // row arrays.
    after.forEach((row, i) => expect(row).not.toBe(old[i]))
    expect(old.flat().every((cell) => cell === blank)).toBe(true)
  })

  it('gives every reciter its own row even when the initial rows are one shared row', () => {
    // One array stands in all three places, so a write into it would show for each reciter at
    // once.
    const row = Array(40).fill(false)
    // Freezing reaches the shared row as well, so copying only the outer array and then setting a
    // cell would throw.
    const shared = deepFreeze({
      ...initial.downloadInformation,
      isDownloadedPauree: [row, row, row],
    })
    const before = { ...initial, downloadInformation: shared }
    // Setting cell [0][39] copies the shared row three times, so from here on the reciters no
    // longer have a row in common.
    let state = reducer(
      before,
      actions.setDownloadedPauree({ index: 0, pauree: 39, isDownloaded: true }),
    )
    // Applied to the result of the first update, so both changes must be present in the final
    // matrix.
    state = reducer(state, actions.setDownloadedPauree({ index: 2, pauree: 0, isDownloaded: true }))
    const cells = state.downloadInformation.isDownloadedPauree
    // Column 39 may be set for reciter 0 alone and column 0 for reciter 2 alone; a row still
    // shared would show true in more than one place.
    expect([cells[0][39], cells[1][39], cells[2][39]]).toEqual([true, false, false])
    expect([cells[0][0], cells[1][0], cells[2][0]]).toEqual([false, false, true])
    // The row the test started from must still be blank after both updates.
    expect(row.every((cell) => cell === false)).toBe(true)
  })
})
