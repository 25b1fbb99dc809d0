/*
 * Runs the stanza batches over a store from the app's own createAppStore, with fakes for files,
 * cloud, alerts, storage and log. `start` builds one such app, `serveAll` sets what its downloads
 * will receive, and `confirmAll` presses OK on the prompt. A run then goes on detached from the
 * call that started it, so a test polls the store or the fakes with `until` before it asserts.
 * Responses have to be served before the OK, because the run begins to fetch right after it. The
 * fake file store can be handed to a second `start`, which is how a restart is played.
 */
import { createFakeAlert } from '../platform/alert/alert.fake'
import { createFakeCloud, fakeSignedUrl } from '../platform/cloud/cloud.fake'
import {
  createFakeFiles,
  recordingBytes,
  type FakeFileStore,
  type FakeResponse,
} from '../platform/files/files.fake'
import { createFakeLog } from '../platform/log/log.fake'
import { createFakeStorage } from '../platform/storage/storage.fake'
import { createAppStore } from '../store/createAppStore'
import type { AppState } from '../store/types'
import { downloadStanza } from './downloads'
import { UiStrings } from '../strings'
import { promptsOn } from './prompts'
import { createStanzaBatches, STANZA_TRANSFERS_AT_ONCE } from './stanzaBatch'
import { recordingPath, stanzaFolder } from './storage'

const D = 'file:///fake/documents/'
/**
 * Length in bytes of each served recording; the batch totals below are multiples of it, such as 38
 * * 40 = 1520.
 */
const SIZE = 40
const body = (n: number) => recordingBytes(SIZE, n)
const ALL = Array.from({ length: 40 }, (_, n) => n)

/** An app start over `files` (kept across starts, as the device keeps them). */
function start(files: FakeFileStore = createFakeFiles(), state: Partial<AppState> = {}) {
  // Online unless a test says otherwise, since the OK handler reads this flag before it starts a
  // run. `state` is spread last so that it can override the flag.
  const { store } = createAppStore({
    storage: createFakeStorage(),
    initialLang: 'en',
    preloadedState: { isConnectedInternet: true, ...state },
  })
  const alert = createFakeAlert()
  const prompts = promptsOn(alert, UiStrings.en)
  const services = { files, log: createFakeLog(), cloud: createFakeCloud(), prompts }
  // As the app makes them: the prompts come with each request, in the asking screen's language.
  const { prompts: _, ...batchServices } = services
  const created = createStanzaBatches(store.dispatch, batchServices, store.getState)
  const batches = {
    downloadAll: (index: number) => created.downloadAll(index, prompts),
    deleteAll: (index: number) => created.deleteAll(index, prompts),
    cancel: () => created.cancel(),
  }
  // Functions, not values: each dispatch may replace the state, so a test has to read it afresh at
  // every check.
  const info = () => store.getState().downloadInformation
  return { store, alert, services, files, batches, info, batch: () => store.getState().stanzaBatch }
}

/** Serves every stanza of reciter `index`, each through `extra` when given. */
function serveAll(
  files: FakeFileStore,
  index: number,
  extra: (n: number) => Partial<FakeResponse> = () => ({}),
) {
  // A body of 40 bytes comes in chunks of 10, so a transfer has points between chunks where a gate
  // can hold it. `extra` is spread last and may override either value. Serving the same reciter
  // again replaces the earlier responses.
  for (const n of ALL)
    files.respond(fakeSignedUrl(index, n), { body: body(n), chunkSize: SIZE / 4, ...extra(n) })
}

/**
 * Gives up after 500 timer turns and throws, so that a run that hangs fails here and not in a
 * later assertion. `done` is called many times and must have no side effects.
 */
async function until(done: () => boolean) {
  for (let i = 0; i < 500 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 0))
  if (!done()) throw new Error('never settled')
}

/**
 * Ends in exactly one slash whether or not `stanzaFolder` gives one; the prefix test and the slice
 * below both count on it.
 */
const folderOf = (index: number) => stanzaFolder(D, index).replace(/\/?$/, '/')
/**
 * Names relative to the reciter's folder, of whatever lies there: a file that is no stanza is
 * listed too.
 */
const storedStanzas = (files: FakeFileStore, index: number) =>
  files
    .paths()
    .filter((p) => p.startsWith(folderOf(index)) && p !== folderOf(index))
    .map((p) => p.slice(folderOf(index).length))
const partials = (files: FakeFileStore) =>
  files.paths().filter((p) => p.startsWith(files.partialDirectory) && p !== files.partialDirectory)
/**
 * Turns a row of flags into stanza numbers: [false, true, true] gives [1, 2].
 */
const flagged = (row: readonly boolean[]) => row.flatMap((on, n) => (on ? [n] : []))

/**
 * `downloadAll` resolves once the prompt is up, or at once when there is nothing to ask. The press
 * only starts the run, so callers still have to wait for its end.
 */
async function confirmAll(s: ReturnType<typeof start>, index: number) {
  await s.batches.downloadAll(index)
  expect(s.alert.current()?.title).toBe('Download All Stanzas?')
  s.alert.press('OK')
}

/**
 * Puts files in place without a download. No flag in the app's store is set by this, so such
 * stanzas count as stored but not as marked.
 */
function store(files: FakeFileStore, index: number, stanzas: number[]) {
  for (const n of stanzas) {
    files.writeFile(recordingPath(D, index, n), body(n))
  }
}

async function withFolder(files: FakeFileStore, index: number) {
  await files.makeDirectory(stanzaFolder(D, index), { intermediates: true })
}

describe('download all stanzas', () => {
  it('asks once, then fetches only the missing ones, never more than three at a time', async () => {
    const s = start()
    await withFolder(s.files, 1)
    store(s.files, 1, [5, 39])
    let most = 0
    serveAll(s.files, 1, () => ({
      // The gate is called while a transfer is under way, which makes it the place to sample how
      // many run together.
      gate: async () => {
        most = Math.max(most, s.files.running())
      },
    }))

    await confirmAll(s, 1)
    expect(s.alert.shown[0].message).toContain('the 38 stanzas')
    await until(() => s.batch()?.running === false)

    expect(s.alert.shown).toHaveLength(1)
    // Exactly three, not just at most three: a run that fetched one at a time would fail here too.
    expect(most).toBe(STANZA_TRANSFERS_AT_ONCE)
    // Three workers share the queue, so the order of calls is not part of the promise. The numeric
    // comparison matters, as a plain sort would put 10 before 2.
    expect(s.services.cloud.calls.map(([, n]) => n).sort((a, b) => a! - b!)).toEqual(
      ALL.filter((n) => n !== 5 && n !== 39),
    )
    expect(storedStanzas(s.files, 1)).toHaveLength(40)
    expect(s.batch()).toEqual({
      index: 1,
      asked: 38,
      done: 38,
      failed: 0,
      bytes: 38 * SIZE,
      progress: 1,
      running: false,
    })
    // Stanzas 5 and 39 were written by hand, and the run marks only what it has fetched itself.
    expect(flagged(s.info().isDownloadedPauree[1])).toEqual(ALL.filter((n) => n !== 5 && n !== 39))
    expect(flagged(s.info().isDownloadingPauree[1])).toEqual([])
  })

  it.each([
    ['Cancel on the prompt', 'Cancel', true],
    ['OK while offline', 'OK', false],
  ])('starts nothing after %s', async (_what, button, online) => {
    const s = start(createFakeFiles(), { isConnectedInternet: online })
    serveAll(s.files, 0)
    await s.batches.downloadAll(0)
    s.alert.press(button)
    await until(() => true)
    // The connection is looked at only after OK, so the offline case shows the question first and
    // the notice second.
    expect(s.alert.shown.map((a) => a.title)).toEqual(
      online ? ['Download All Stanzas?'] : ['Download All Stanzas?', 'Unable to Connect'],
    )
    expect(s.services.cloud.calls).toEqual([])
    expect(s.batch()).toBeNull()
    expect(flagged(s.info().isDownloadingPauree[0])).toEqual([])
  })

  it('asks nothing when every stanza is stored, and starts no second run over a running one', async () => {
    const full = start()
    await withFolder(full.files, 2)
    store(full.files, 2, ALL)
    await full.batches.downloadAll(2)
    expect(full.alert.shown).toEqual([])

    const s = start()
    // A promise's executor runs at once, so `release` is set before anything can call it, which
    // the `!` tells the type checker.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    serveAll(s.files, 2, () => ({ gate: () => held }))
    await confirmAll(s, 2)
    await until(() => s.files.running() === STANZA_TRANSFERS_AT_ONCE)
    // The first run still holds its controller, so this call returns before it lists or asks
    // anything.
    await s.batches.downloadAll(2)
    expect(s.alert.shown).toHaveLength(1)
    release()
    await until(() => s.batch()?.running === false)
    expect(s.services.cloud.calls).toHaveLength(40)
  })

  it('leaves out a stanza whose own download is running', async () => {
    const s = start()
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    serveAll(s.files, 0, (n) => (n === 7 ? { gate: () => held } : {}))
    downloadStanza(s.store.dispatch, s.services, s.store.getState, 0, 7)
    s.alert.press('OK')
    // Stanza 7 must be under way before the batch is asked for: its downloading flag is what takes
    // it out of the 40, leaving 39.
    await until(() => s.files.running() === 1)

    await confirmAll(s, 0)
    expect(s.alert.shown[1].message).toContain('the 39 stanzas')
    // Reached while stanza 7 is still held, so the batch does not wait for a download that is not
    // its own.
    await until(() => s.batch()?.done === 39)
    release()
    await until(() => s.files.running() === 0)
    expect(s.services.cloud.calls.filter(([, n]) => n === 7)).toHaveLength(1)
    expect(storedStanzas(s.files, 0)).toHaveLength(40)
  })

  it('lets the others finish when one fails, counts none of its bytes, and offers it again', async () => {
    const s = start()
    // Stanza 12 breaks off after 20 of its 40 bytes. Those 20 may already have been reported, and
    // the total of 39 * 40 = 1560 shows that they were taken out again.
    serveAll(s.files, 1, (n) => (n === 12 ? { cutAfter: SIZE / 2 } : {}))
    await confirmAll(s, 1)
    await until(() => s.batch()?.running === false)

    expect(s.batch()).toMatchObject({ asked: 40, done: 39, failed: 1, bytes: 39 * SIZE })
    expect(storedStanzas(s.files, 1)).not.toContain('pauree_12.mp3')
    expect(storedStanzas(s.files, 1)).toHaveLength(39)
    expect(partials(s.files)).toEqual([])
    // With the flag left on, the next run would skip this stanza as busy.
    expect(s.info().isDownloadingPauree[1][12]).toBe(false)
    expect(s.info().isDownloadedPauree[1][12]).toBe(false)
    expect(s.services.log.entries).toHaveLength(1)

    // The same control again asks for the one that is missing, and stores it.
    serveAll(s.files, 1)
    await confirmAll(s, 1)
    expect(s.alert.shown[1].message).toContain('the 1 stanzas')
    // The first run's result stays in the store with `running` false, so waiting for that alone
    // would pass before the second run had begun. `asked` tells the two apart.
    await until(() => s.batch()?.asked === 1 && s.batch()?.running === false)
    expect(s.batch()).toMatchObject({ done: 1, failed: 0 })
    expect(storedStanzas(s.files, 1)).toHaveLength(40)
  })

  it('over a full storage says so once, and fails every stanza without keeping any part', async () => {
    const s = start()
    serveAll(s.files, 1)
    // 20 bytes free against 40 for a recording, so not even the first stanza fits.
    s.files.setFreeSpace(SIZE / 2)
    await confirmAll(s, 1)
    await until(() => s.batch()?.running === false)

    expect(s.batch()).toMatchObject({ asked: 40, done: 0, failed: 40, bytes: 0 })
    // Forty transfers fail, but the run wraps its prompts so that the notice is shown once.
    expect(s.alert.shown.map((a) => a.title)).toEqual(['Download All Stanzas?', 'Not Enough Space'])
    expect(s.alert.current()?.message).toMatch(/^This recording needs /)
    expect(storedStanzas(s.files, 1)).toEqual([])
    expect(partials(s.files)).toEqual([])
    expect(flagged(s.info().isDownloadingPauree[1])).toEqual([])
  })

  it('on Cancel stops the running transfers, starts no other, and keeps nothing partial', async () => {
    const s = start()
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // The first three complete; the next three hang half-way until cancelled.
    serveAll(s.files, 0, (n) =>
      n < 3 ? {} : { gate: (written) => (written === 0 ? Promise.resolve() : held) },
    )
    await confirmAll(s, 0)
    // Three stored and three held in mid-transfer: each worker is now busy and 34 stanzas wait.
    await until(() => s.batch()?.done === 3 && s.files.running() === 3)

    s.batches.cancel()
    release()
    await until(() => s.files.running() === 0)
    // The flags of the waiting stanzas are cleared only after all workers have ended, which can be
    // later than the last transfer.
    await until(() => flagged(s.info().isDownloadingPauree[0]).length === 0)

    expect(s.batch()).toBeNull()
    // Three finished and three stopped; the 34 that waited never asked for an address.
    expect(s.services.cloud.calls).toHaveLength(6)
    expect(storedStanzas(s.files, 0)).toEqual(['mul_mantra.mp3', 'pauree_01.mp3', 'pauree_02.mp3'])
    expect(partials(s.files)).toEqual([])
    expect(flagged(s.info().isDownloadedPauree[0])).toEqual([0, 1, 2])
    // A stop the user asked for is not an error.
    expect(s.services.log.entries).toEqual([])
  })

  it('after a restart goes on with what is missing', async () => {
    const first = start()
    let hang!: () => void
    const hung = new Promise<void>((resolve) => (hang = resolve))
    serveAll(first.files, 2, (n) => (n < 10 ? {} : { gate: () => hung }))
    await confirmAll(first, 2)
    // Stanzas 0 to 9 are stored, and the workers then hang on the next three.
    await until(() => first.batch()?.done === 10)

    // The app stops: its store, its run and its transfers are gone; the files stay.
    const files = first.files
    const again = start(files)
    expect(again.batch()).toBeNull()
    serveAll(files, 2)
    await confirmAll(again, 2)
    expect(again.alert.shown[0].message).toContain('the 30 stanzas')
    await until(() => again.batch()?.running === false)
    expect(again.batch()).toMatchObject({ asked: 30, done: 30, failed: 0 })
    expect(storedStanzas(files, 2)).toHaveLength(40)
    // Lets the first run's held transfers go only after the assertions, so they cannot add files
    // to the counts above.
    hang()
  })
})

describe('delete all stanzas', () => {
  it('asks once, then deletes every stored stanza of the reciter and nothing else', async () => {
    const s = start()
    // Both reciters get the same stanzas, so a deletion that strayed to the other folder would
    // show.
    for (const index of [0, 1]) {
      await withFolder(s.files, index)
      store(s.files, index, [0, 8, 39])
    }
    s.files.writeFile(`${folderOf(1)}notes.txt`, body(1))
    // Marks them by hand, as writing the files does not; otherwise the empty list at the end would
    // prove nothing.
    for (const n of [0, 8, 39])
      s.store.dispatch({
        type: 'SET_DOWNLOADED_PAUREE',
        payload: { index: 1, pauree: n, isDownloaded: true },
      })

    await s.batches.deleteAll(1)
    expect(s.alert.current()?.title).toBe('Delete All Stanzas?')
    expect(s.alert.current()?.message).toContain('3 stanzas')
    s.alert.press('Cancel')
    expect(storedStanzas(s.files, 1)).toHaveLength(4)

    await s.batches.deleteAll(1)
    s.alert.press('OK')
    // The deletions are started without being awaited, so their effect has to be polled for.
    await until(() => storedStanzas(s.files, 1).length === 1)
    expect(storedStanzas(s.files, 1)).toEqual(['notes.txt'])
    expect(storedStanzas(s.files, 0)).toHaveLength(3)
    expect(flagged(s.info().isDownloadedPauree[1])).toEqual([])
  })

  it('keeps the mark of a stanza whose file could not be deleted', async () => {
    const s = start()
    await withFolder(s.files, 1)
    store(s.files, 1, [3])
    s.store.dispatch({
      type: 'SET_DOWNLOADED_PAUREE',
      payload: { index: 1, pauree: 3, isDownloaded: true },
    })
    s.files.breakOperation('remove')
    await s.batches.deleteAll(1)
    s.alert.press('OK')
    // The failure reaches the log, and that is the sign that the attempt is over. The mark is
    // cleared only from the callback given to `removeFile`, which must not run here.
    await until(() => s.services.log.entries.length === 1)
    expect(s.info().isDownloadedPauree[1][3]).toBe(true)
  })
})
