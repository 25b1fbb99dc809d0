/*
 * Starts a store from a stored record and checks which listening preferences survive the restore.
 * Each case stores one doubtful value and expects either that value or the field's initial one, so
 * a bad field is lost alone. The last tests cover the way back, from dispatch through the written
 * entry to a second start, and the list update behind resume points.
 */
import { preferencesRecord as record, startWith as start } from '../test/storedPreferences'
import { setPlaybackRate, setResumePoint } from './actions'
import { PERSIST_STORAGE_KEY } from './createAppStore'
import { initialResumePoints, resumePoints } from './reducers'

const point = { line: 120, positionMillis: 400_000, durationMillis: 1_500_000 }

describe('restoring the listening preferences', () => {
  // The grid check divides by 0.05: 1.35 gives 27 steps and is kept, while 1.33 gives 26.6 and
  // falls back to the initial speed of 1.
  it.each([
    ['the slowest speed', 0.5, 0.5],
    ['the fastest speed', 2, 2],
    ['a speed on the grid', 1.35, 1.35],
    ['a speed below the range', 0.45, 1],
    ['a speed above the range', 2.05, 1],
    ['a speed off the 0.05 grid', 1.33, 1],
    ['no speed at all', 0, 1],
    ['a negative speed', -1, 1],
    ['a speed as text', '1.5', 1],
    ['a speed of null (NaN written as JSON)', null, 1],
  ])('playbackRate: %s', async (_what, stored, expected) => {
    // The valid lang stored beside the speed shows that a rejected speed does not take the rest of
    // the record with it.
    const { store } = await start(record({ lang: 'es', playbackRate: stored }))
    expect(store.getState().playbackRate).toBe(expected)
    expect(store.getState().lang).toBe('es')
  })

  it.each([
    ['off', 0, 0],
    ['half the line', 0.5, 0.5],
    ['twice the line', 2, 2],
    ['a factor not offered', 3, 0],
    ['a factor between the choices', 0.75, 0],
    ['a negative factor', -1, 0],
    ['a factor as text', '1', 0],
  ])('recitePause: %s', async (_what, stored, expected) => {
    const { store } = await start(record({ recitePause: stored }))
    expect(store.getState().recitePause).toBe(expected)
  })

  // Each bad point changes one field of the good one, so that field alone causes the rejection:
  // 1,600,000 ms, for instance, lies past the 1,500,000 ms length.
  it.each([
    ['a good point', point, point],
    [
      'a point whose length is not known',
      { ...point, durationMillis: undefined },
      { ...point, durationMillis: undefined },
    ],
    ['a position past the recording', { ...point, positionMillis: 1_600_000 }, null],
    ['a negative position', { ...point, positionMillis: -5 }, null],
    ['a position of null (NaN written as JSON)', { ...point, positionMillis: null }, null],
    ['a line past the text', { ...point, line: 393 }, null],
    ['a fractional line', { ...point, line: 1.5 }, null],
    ['a length of 0', { ...point, durationMillis: 0 }, null],
    ['a point as text', '120', null],
  ])('resumePoints: %s is kept or forgotten alone', async (_what, bad, expected) => {
    const good = { line: 5, positionMillis: 9_000, durationMillis: 1_000_000 }
    // The doubtful point sits between a good one and an empty place, so a rejection that cleared
    // or shifted its neighbours would show.
    const { store } = await start(record({ resumePoints: [good, bad, null] }))
    expect(store.getState().resumePoints).toEqual([good, expected, null])
  })

  it.each([
    ['not a list', { line: 1 }],
    ['a list of two', [null, null]],
    ['a list of four', [null, null, null, null]],
  ])('resumePoints: %s falls back to none for every reciter', async (_what, stored) => {
    // A list of the wrong length is dropped whole, since its places could not be matched to the
    // three reciters.
    const { store } = await start(record({ resumePoints: stored }))
    expect(store.getState().resumePoints).toEqual([null, null, null])
  })

  it('writes the speed and the points back, and a later start reads them', async () => {
    const { store, storage, persistor } = await start(undefined)
    store.dispatch(setPlaybackRate(1.25))
    store.dispatch(setResumePoint({ index: 2, point }))
    // redux-persist defers its writes; without the flush the entry read below might not hold both
    // changes yet.
    await persistor.flush()
    const again = await start(storage.entries.get(PERSIST_STORAGE_KEY))
    expect(again.store.getState().playbackRate).toBe(1.25)
    expect(again.store.getState().resumePoints).toEqual([null, null, point])
  })
})

it('a resume point set for one reciter is a new list, leaving the old one and the others alone', () => {
  // Frozen, so a write in place would throw instead of quietly changing the initial list that the
  // reducer uses as its default.
  const before = Object.freeze(initialResumePoints)
  const after = resumePoints(before, setResumePoint({ index: 1, point }))
  expect(before).toEqual([null, null, null])
  expect(after).toEqual([null, point, null])
  expect(resumePoints(after, setResumePoint({ index: 1, point: null }))).toEqual([null, null, null])
})
