/*
 * Opens two stores over two views of one fake storage and checks that their changes combine. A
 * change goes from dispatch through `flush` into the shared record, and `settle` then gives the
 * other tab time to hear of it and take it up. The tests look at both the states and the record,
 * since a tab could show the right value and still write an old one. Holding back events
 * reproduces a tab that writes before it has heard.
 */
import { createFakeStorage, type FakeStorage } from '../platform/storage/storage.fake'
import { restoredStore as openTab } from '../test/storedPreferences'
import {
  setAppearance,
  setAudio,
  setAudioDisabled,
  setFontSize,
  setGurmukhi,
  setPlaybackRate,
  setRecitePause,
  setResumePoint,
  setTranslate,
  setTranslit,
  setWordHighlight,
  updateLang,
  type AppAction,
} from './actions'
import { PERSIST_STORAGE_KEY } from './createAppStore'
import { persistedFields, type PersistedField } from './types'

// Two tabs of the web app over one storage: each hears of the other's writes after them, as a
// browser's storage event comes.

const settle = async () => {
  // Each await lets queued promise callbacks run, and twenty rounds leave room for a chain of
  // them. Work waiting on a real timer would not be finished by this.
  for (let i = 0; i < 20; i += 1) await Promise.resolve()
}

/**
 * Undoes both JSON layers. A missing record or field gives undefined, which stays distinct from a
 * stored null.
 */
function storedField(storage: FakeStorage, field: string): unknown {
  const record = JSON.parse(storage.entries.get(PERSIST_STORAGE_KEY) ?? '{}')
  return record[field] === undefined ? undefined : JSON.parse(record[field])
}

describe('two tabs of the app', () => {
  it("takes up the other tab's stored change", async () => {
    const one = createFakeStorage()
    const a = await openTab(one)
    const b = await openTab(one.otherTab())
    a.store.dispatch(updateLang('es'))
    await a.persistor.flush()
    await settle()
    expect(b.store.getState().lang).toBe('es')
    // The way back also matters: this tab writes a whole record, which must still hold the 'es' it
    // took from the first.
    b.store.dispatch(setAudio(2))
    await b.persistor.flush()
    await settle()
    expect(a.store.getState().audioIndex).toBe(2)
    expect([storedField(one, 'lang'), storedField(one, 'audioIndex')]).toEqual(['es', 2])
  })

  it("never undoes a field this tab did not change, even before it heard of the other's", async () => {
    const one = createFakeStorage()
    const a = await openTab(one)
    const otherTab = one.otherTab()
    const b = await openTab(otherTab)
    // The other tab is busy: it hears of the language only after its own change is written.
    otherTab.holdEvents()
    a.store.dispatch(updateLang('es'))
    await a.persistor.flush()
    // This tab's base still has the old language. Its own `lang` equals that base, so
    // `mergeRecord` keeps the stored 'es' and reports it as the other tab's change, while index
    // and font count as changed here.
    b.store.dispatch(setAudio(0))
    b.store.dispatch(setFontSize('Large'))
    await b.persistor.flush()
    await settle()
    expect([
      storedField(one, 'lang'),
      storedField(one, 'audioIndex'),
      storedField(one, 'font'),
    ]).toEqual(['es', 0, 'Large'])
    // Its write brought the language in; the late event changes nothing more.
    expect(b.store.getState().lang).toBe('es')
    // When the first tab wrote, its record still had index 1 and 'Medium'. Taking those up from
    // the late event would undo both changes made here.
    otherTab.deliver()
    await settle()
    expect(b.store.getState()).toMatchObject({ lang: 'es', audioIndex: 0, font: 'Large' })
    expect(a.store.getState()).toMatchObject({ lang: 'es', audioIndex: 0, font: 'Large' })
  })

  it('keeps its own change not yet written when the other tab stores another', async () => {
    const one = createFakeStorage()
    const a = await openTab(one)
    const b = await openTab(one.otherTab())
    b.store.dispatch(setFontSize('Small'))
    a.store.dispatch(setAudio(2))
    await a.persistor.flush()
    await settle()
    // The incoming record still has the old font. Only the index may be taken up, or the unwritten
    // 'Small' would be lost before the flush below.
    expect(b.store.getState()).toMatchObject({ font: 'Small', audioIndex: 2 })
    await b.persistor.flush()
    await settle()
    expect([storedField(one, 'font'), storedField(one, 'audioIndex')]).toEqual(['Small', 2])
    expect(a.store.getState().font).toBe('Small')
  })

  // The position lies within the duration, as a point past the end would be dropped on reading.
  const point = { line: 120, positionMillis: 400_000, durationMillis: 1_500_000 }
  // Each row holds a field, an action that changes it and the value expected in the other tab. The
  // value must differ from the initial one, or the test would pass without any exchange.
  const everyPreference: [PersistedField, AppAction, unknown][] = [
    ['lang', updateLang('es'), 'es'],
    ['font', setFontSize('X-Large'), 'X-Large'],
    ['gurmukhi', setGurmukhi(false), false],
    ['translit', setTranslit(false), false],
    ['translate', setTranslate(false), false],
    ['wordHighlight', setWordHighlight(true), true],
    ['appearance', setAppearance('dark'), 'dark'],
    ['audioIndex', setAudio(0), 0],
    ['disAudio', setAudioDisabled(true), true],
    ['playbackRate', setPlaybackRate(1.5), 1.5],
    ['recitePause', setRecitePause(1), 1],
    ['resumePoints', setResumePoint({ index: 2, point }), [null, null, point]],
  ]

  it('has a case for every stored preference', () => {
    // A field added to `persistedFields` fails here until it has a row. The spread keeps `sort`
    // from reordering the shared array.
    expect(everyPreference.map(([field]) => field).sort()).toEqual([...persistedFields].sort())
  })

  it.each(everyPreference)("takes up the other tab's %s", async (field, action, value) => {
    const one = createFakeStorage()
    const a = await openTab(one)
    const b = await openTab(one.otherTab())
    a.store.dispatch(action)
    await a.persistor.flush()
    await settle()
    expect(b.store.getState()[field]).toEqual(value)
    expect(storedField(one, field)).toEqual(value)
  })

  it('passes over a field the other tab stored that does not read as valid', async () => {
    const one = createFakeStorage()
    const a = await openTab(one)
    const other = one.otherTab()
    await openTab(other)
    const record = JSON.parse(one.entries.get(PERSIST_STORAGE_KEY) ?? '{}')
    // Field values are JSON texts: '7' reads as the number 7, outside 0 to 2, so index 1 stays,
    // while the valid font in the same write is taken up.
    await other.setItem(
      PERSIST_STORAGE_KEY,
      JSON.stringify({ ...record, audioIndex: '7', font: '"Large"' }),
    )
    await settle()
    expect(a.store.getState()).toMatchObject({ audioIndex: 1, font: 'Large' })
  })
})
