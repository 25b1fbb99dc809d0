/*
 * Checks the scan, selection, download and deletion calls against a real app store, with fakes for
 * files, cloud, alert, log and storage space. `setup` builds a fresh store and set of fakes for
 * one test and records each action sent through its `dispatch`. A typical download test registers
 * an answer for the signed address, starts the download, presses a button in the fake alert and
 * then looks at the store, the files and the log. The calls under test return before their work is
 * done, so tests poll with `until` before they assert. Full recordings and single stanzas share
 * the same download and deletion tests through `describe.each`.
 */
import { createFakeAlert } from '../platform/alert/alert.fake'
import { createFakeCloud, fakeSignedUrl } from '../platform/cloud/cloud.fake'
import { createFakeFiles, recordingBytes, type FakeResponse } from '../platform/files/files.fake'
import { StorageUnavailableError } from '../platform/files/types'
import { createFakeLog } from '../platform/log/log.fake'
import { createFakeStorage } from '../platform/storage/storage.fake'
import { createFakeStorageSpace } from '../platform/storageSpace/storageSpace.fake'
import type { AppAction } from '../store/actions'
import { createAppStore } from '../store/createAppStore'
import type { AppState } from '../store/types'
import {
  checkStoredRecordings,
  deleteRecording,
  deleteStanza,
  downloadRecording,
  downloadStanza,
  scanStoredStanzas,
  selectRecording,
  SIGNED_AHEAD_MILLIS,
  signedAhead,
} from './downloads'
import { TextCorpus } from '../data/corpus'
import { UiStrings } from '../strings'
import { promptsOn } from './prompts'
import { recordingPath, stanzaFolder } from './storage'

/**
 * The root under which tests put files and expect to find them. It has to be the folder that the
 * code under test gets from the files fake, or files written here would not be seen by a scan.
 */
const D = 'file:///fake/documents/'
const body = (length: number) => recordingBytes(length)

/**
 * Connected by default, because a confirmed download is refused offline. `state` is spread last,
 * so a test can override that too.
 */
function setup(state: Partial<AppState> = {}) {
  const { store } = createAppStore({
    storage: createFakeStorage(),
    initialLang: 'en',
    preloadedState: { isConnectedInternet: true, ...state },
  })
  const actions: AppAction[] = []
  // Records the action before passing it on, so a test can check the exact sequence as well as the
  // resulting state. Actions that a test dispatches itself through `s.dispatch` are recorded as
  // well.
  const dispatch = (action: AppAction) => {
    actions.push(action)
    return store.dispatch(action)
  }
  const alert = createFakeAlert()
  // The prompts are built on the same `alert` that `setup` returns, which is how a test answers a
  // question with `alert.press`.
  const services = {
    files: createFakeFiles(),
    log: createFakeLog(),
    cloud: createFakeCloud(),
    prompts: promptsOn(alert, UiStrings.en),
    space: createFakeStorageSpace(),
  }
  // A function rather than a value: it reads the state afresh at each call, so a condition polled
  // by `until` sees later changes.
  const info = () => store.getState().downloadInformation
  return { store, actions, dispatch, alert, services, info, getState: store.getState }
}

/** Lets every pending step run: transfers in the fake proceed on the event loop. */
async function until(done: () => boolean) {
  // The condition is tested before each wait, so one that already holds costs no turn of the event
  // loop. After at most 200 turns it gives up with an error, which shows a stuck step sooner than
  // the runner's own timeout.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 0))
  if (!done()) throw new Error('never settled')
}
/**
 * Returns a condition for `until`. It counts transfers only: none running does not by itself say
 * that the flags in the store have followed, so tests of failures also wait for the downloading
 * flag to go down.
 */
const settled = (s: ReturnType<typeof setup>) => () => s.services.files.running() === 0

/** A gate that holds a transfer at its second chunk until released. */
function hold() {
  // The promise's executor runs at once, so `release` is assigned before it is returned; the `!`
  // tells the compiler so.
  let release!: () => void
  const opened = new Promise<void>((resolve) => (release = resolve))
  // With nothing written yet the first chunk passes; every later one waits on the same promise, so
  // a single release lets all the rest through. A body of 1000 bytes in chunks of 250 therefore
  // rests at a progress of 0.25.
  return { gate: (written: number) => (written === 0 ? Promise.resolve() : opened), release }
}

describe('opening scan of the stanza folder', () => {
  it('marks only the stanzas whose files are there, for the selected reciter only', async () => {
    const s = setup({ audioIndex: 2 })
    await s.services.files.makeDirectory(stanzaFolder(D, 2), { intermediates: true })
    s.services.files.writeFile(recordingPath(D, 2, 5), body(3))
    s.services.files.writeFile(recordingPath(D, 2, 39), body(3))
    await scanStoredStanzas(s.dispatch, s.services, s.getState)
    // Turns each reciter's row of booleans into the numbers of its marked stanzas: a row that is
    // true at 5 and 39 becomes [5, 39], and an unmarked row becomes [].
    const marked = s
      .info()
      .isDownloadedPauree.map((row) => row.flatMap((isDownloaded, n) => (isDownloaded ? [n] : [])))
    expect(marked).toEqual([[], [], [5, 39]])
  })

  // The folder is never made here. Its absence has to count as nothing stored, not as an error,
  // and no action may be sent.
  it('changes nothing when the folder is missing', async () => {
    const s = setup()
    await scanStoredStanzas(s.dispatch, s.services, s.getState)
    expect(s.actions).toEqual([])
  })

  // Names the scan must not take for a stanza: another file type, a number that is not one, a zero
  // and a folder. `pauree_00.mp3` matches nothing because stanza 0 is stored as `mul_mantra.mp3`.
  it.each([['notes.txt'], ['pauree_xx.mp3'], ['pauree_00.mp3'], ['old']])(
    'passes over %s in the folder',
    async (junk) => {
      const s = setup({ audioIndex: 0 })
      await s.services.files.makeDirectory(stanzaFolder(D, 0), { intermediates: true })
      if (junk === 'old') await s.services.files.makeDirectory(`${stanzaFolder(D, 0)}old`)
      else s.services.files.writeFile(`${stanzaFolder(D, 0)}${junk}`, body(1))
      // A valid file beside the junk shows that the scan carries on past it: exactly one action,
      // for stanza 12, is expected.
      s.services.files.writeFile(recordingPath(D, 0, 12), body(1))
      await scanStoredStanzas(s.dispatch, s.services, s.getState)
      expect(s.actions).toEqual([
        {
          type: 'SET_DOWNLOADED_PAUREE',
          payload: { index: 0, pauree: 12, isDownloaded: true },
        },
      ])
    },
  )

  // `gone` lists the stanzas removed between two scans, `expected` the marks of stanzas 7 and 8
  // afterwards. Removing both leaves an empty folder, which is a different case from a missing
  // one.
  it.each([
    ['one file', [7], [false, true]],
    ['every file', [7, 8], [false, false]],
  ])(
    "clears the marks at the next opening once %s went behind the app's back",
    async (_, gone, expected) => {
      const s = setup({ audioIndex: 1 })
      await s.services.files.makeDirectory(stanzaFolder(D, 1), { intermediates: true })
      s.services.files.writeFile(recordingPath(D, 1, 7), body(1))
      s.services.files.writeFile(recordingPath(D, 1, 8), body(1))
      await scanStoredStanzas(s.dispatch, s.services, s.getState)
      for (const pauree of gone) await s.services.files.remove(recordingPath(D, 1, pauree))
      // The store still holds the marks of the first scan, so this one has to clear marks as well
      // as set them.
      await scanStoredStanzas(s.dispatch, s.services, s.getState)
      const marks = s.info().isDownloadedPauree[1]
      expect([marks[7], marks[8]]).toEqual(expected)
    },
  )

  // A folder that cannot be listed is no evidence that its files are gone, so no mark may be
  // cleared on the strength of it.
  it('logs a folder that cannot be read and leaves the marks', async () => {
    const s = setup({ audioIndex: 1 })
    await s.services.files.makeDirectory(stanzaFolder(D, 1), { intermediates: true })
    s.services.files.breakOperation('list')
    await scanStoredStanzas(s.dispatch, s.services, s.getState)
    expect(s.actions).toEqual([])
    expect(s.services.log.entries).toHaveLength(1)
  })
})

describe('checkStoredRecordings', () => {
  it.each([[[0, 1, 2]], [[2, 0, 1]], [[1, 2, 0]]])(
    'sets each flag from its own answer, answered in the order %j',
    async (order) => {
      const s = setup()
      const answers = new Map<string, () => void>()
      const stored = [true, false, true]
      // Replaces the lookup with one whose answers the test gives by hand, in any order. The path
      // tells which reciter is being asked about.
      s.services.files.exists = (path) =>
        new Promise((resolve) => {
          const index = [0, 1, 2].find((i) => recordingPath(D, i) === path)!
          answers.set(String(index), () => resolve(stored[index]))
        })
      const done = checkStoredRecordings(s.dispatch, s.services, 3)
      // All three lookups must be open before the first is answered. A check that waited for one
      // answer before asking for the next would never reach three, and `until` would throw.
      await until(() => answers.size === 3)
      for (const index of order) {
        answers.get(String(index))!()
        await Promise.resolve()
      }
      await done
      // For the order 2, 0, 1 the payloads must be index 2 true, 0 true, 1 false: each answer is
      // sent as it arrives, with its own index and not the position in which it came.
      expect(s.actions.map((a) => a.payload)).toEqual(
        order.map((index) => ({ index, isDownloaded: stored[index] })),
      )
      expect(s.info().isDownloaded).toEqual(stored)
    },
  )

  // The check may run while a transfer is under way. No file is stored here, so the downloaded
  // flag of reciter 1 must drop while its downloading flag and its progress of 0.4 stay.
  it('clears a flag whose file is gone and leaves the transfer flags alone', async () => {
    const s = setup()
    s.dispatch({ type: 'SET_DOWNLOADED', payload: { index: 1, isDownloaded: true } })
    s.dispatch({ type: 'SET_DOWNLOADING', payload: { index: 1, isDownloading: true } })
    s.dispatch({ type: 'SET_DOWNLOAD_PROGRESS', payload: { index: 1, progress: 0.4 } })
    await checkStoredRecordings(s.dispatch, s.services, 3)
    expect(s.info().isDownloaded).toEqual([false, false, false])
    expect(s.info().isDownloading).toEqual([false, true, false])
    expect(s.info().downloadProgress).toEqual([0, 0.4, 0])
  })
})

describe('selectRecording', () => {
  it('selects when connected', () => {
    const s = setup({ audioIndex: 1 })
    selectRecording(s.dispatch, s.services, s.getState, 2)
    expect(s.getState().audioIndex).toBe(2)
    expect(s.alert.shown).toEqual([])
  })

  // The file is there, yet selecting it offline is still refused: being connected is the
  // condition, not having the recording.
  it('offline, tells the user and keeps the selection, even for a stored recording', async () => {
    const s = setup({ audioIndex: 1, isConnectedInternet: false })
    await s.services.files.makeDirectory(`${D}audio`)
    s.services.files.writeFile(recordingPath(D, 0), body(1))
    selectRecording(s.dispatch, s.services, s.getState, 0)
    expect(s.getState().audioIndex).toBe(1)
    expect(s.alert.current()).toMatchObject({
      title: 'Unable to Connect',
      message: 'Please check your internet connection and try again.',
    })
  })

  const slow = TextCorpus.times[2]
  it.each([
    [
      'keeps the line where the recitation was left, in the new timing',
      { line: 120, positionMillis: 431_000, durationMillis: 1_500_000 },
      { line: 120, positionMillis: slow[120] - slow[0], durationMillis: undefined },
    ],
    ['starts the new reciter from the beginning when it was not left anywhere', null, null],
  ])('%s', (_what, left, expected) => {
    // `other` fills both remaining slots: the one of reciter 2 must be replaced, by the carried
    // line or by null, while the one of reciter 0 must survive untouched.
    const other = { line: 7, positionMillis: 20_000, durationMillis: 2_000_000 }
    const s = setup({ audioIndex: 1, resumePoints: [other, left, other] })
    selectRecording(s.dispatch, s.services, s.getState, 2)
    expect(s.getState().resumePoints).toEqual([other, left, expected])
  })

  // Without this rule, choosing the current reciter again would recompute the point from its line
  // and lose the exact position within it.
  it('choosing the reciter already chosen changes no point', () => {
    const left = { line: 3, positionMillis: 7_000, durationMillis: 60_000 }
    const s = setup({ audioIndex: 1, resumePoints: [null, left, null] })
    selectRecording(s.dispatch, s.services, s.getState, 1)
    expect(s.getState().resumePoints).toEqual([null, left, null])
  })
})

// Each entry gives the shared tests one way to start a download and one shape for its flags, so
// they need not know whether a flag lives in a list by reciter or in a table by reciter and
// stanza.
describe.each([
  {
    kind: 'full recording',
    start: (s: ReturnType<typeof setup>) =>
      downloadRecording(s.dispatch, s.services, s.getState, 2),
    path: recordingPath(D, 2),
    url: fakeSignedUrl(2),
    flags: (s: ReturnType<typeof setup>) => ({
      downloading: s.info().isDownloading[2],
      downloaded: s.info().isDownloaded[2],
      progress: s.info().downloadProgress[2],
    }),
    progressType: 'SET_DOWNLOAD_PROGRESS',
  },
  {
    kind: 'stanza',
    start: (s: ReturnType<typeof setup>) =>
      downloadStanza(s.dispatch, s.services, s.getState, 0, 39),
    path: recordingPath(D, 0, 39),
    url: fakeSignedUrl(0, 39),
    flags: (s: ReturnType<typeof setup>) => ({
      downloading: s.info().isDownloadingPauree[0][39],
      downloaded: s.info().isDownloadedPauree[0][39],
      progress: s.info().downloadProgressPauree[0][39],
    }),
    progressType: 'SET_DOWNLOAD_PROGRESS_PAUREE',
  },
])('download of a $kind', ({ start, path, url, flags, progressType }) => {
  function serve(s: ReturnType<typeof setup>, response: Partial<FakeResponse> = {}) {
    // By default 1000 bytes arrive in four chunks of 250, which gives progress in steps of 0.25.
    // `response` is spread last and can change any part of that.
    s.services.files.respond(url, { body: body(1000), chunkSize: 250, ...response })
  }

  it('asks the system to keep the storage once it is stored, and not after a failure', async () => {
    const failed = setup()
    // Cuts the body of 1000 bytes half-way, so the transfer begins but nothing complete is stored.
    serve(failed, { cutAfter: 500 })
    start(failed)
    failed.alert.press('OK')
    await until(() => failed.services.files.running() === 0 && !flags(failed).downloading)
    expect(failed.services.space.persistRequests).toBe(0)

    const s = setup()
    serve(s)
    start(s)
    s.alert.press('OK')
    await until(() => flags(s).downloaded)
    expect(s.services.space.persistRequests).toBe(1)
  })

  it('asks first; cancel changes nothing and fetches nothing', async () => {
    const s = setup()
    serve(s)
    start(s)
    expect(s.alert.current()?.title).toBe('Use Audio Offline?')
    s.alert.press('Cancel')
    // One turn of the event loop, so that work wrongly started by the cancel would show before the
    // checks that nothing happened.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(s.actions).toEqual([])
    expect(s.services.files.aheads()).toEqual([])
    expect(s.services.files.running()).toBe(0)
    expect(s.services.files.paths().filter((p) => p.endsWith('.mp3'))).toEqual([])
  })

  it('signs the address while the question is up, and uses it on OK without signing again', async () => {
    const s = setup()
    serve(s)
    start(s)
    // Taken before OK is pressed, so it proves the address was asked for while the question was
    // still up. A second signing would add an entry and fail the comparison at the end.
    const [asked] = s.services.cloud.calls
    expect(asked).toBeDefined()
    s.alert.press('OK')
    await until(() => flags(s).downloaded)
    expect(s.services.cloud.calls).toEqual([asked])
  })

  it('starts the transfer of the address signed ahead as OK is pressed, and the download takes it over', async () => {
    const s = setup()
    serve(s)
    start(s)
    s.alert.press('OK')
    // Read straight after the press with no wait between, so the transfer has to start within the
    // button's handler itself. Its `url` is a promise, since the signature may still be on its way
    // at that moment.
    const [ahead] = s.services.files.aheads()
    await expect(ahead?.url).resolves.toBe(url)
    await until(() => flags(s).downloaded)
    expect(s.services.files.aheads().map((a) => a.state)).toEqual(['taken'])
  })

  it('signs again on OK when the address asked for during the question failed', async () => {
    const s = setup()
    serve(s)
    s.services.cloud.reachable = false
    start(s)
    // Lets the first signing fail before the cloud comes back. That failure is not logged, as the
    // second signing serves the download: two calls, no log entry.
    await new Promise((resolve) => setTimeout(resolve, 0))
    s.services.cloud.reachable = true
    s.alert.press('OK')
    await until(() => flags(s).downloaded)
    expect(s.services.cloud.calls).toHaveLength(2)
    expect(s.services.log.entries).toEqual([])
  })

  it('shows progress from 0, dispatches every report, and ends downloaded', async () => {
    const s = setup()
    serve(s)
    const { gate, release } = hold()
    // Registers the answer for the same address again, now with the gate, before the download
    // starts.
    serve(s, { gate })
    start(s)
    s.alert.press('OK')
    await until(() => flags(s).progress === 0.25)
    expect(flags(s)).toEqual({ downloading: true, downloaded: false, progress: 0.25 })
    release()
    await until(settled(s))
    expect(flags(s)).toEqual({ downloading: false, downloaded: true, progress: 1 })
    const progress = s.actions.filter((a) => a.type === progressType)
    // One report of 0 at the start and one for each chunk: 250, 500, 750 and 1000 of 1000 bytes.
    // The exact list shows that none is skipped or repeated.
    expect(progress.map((a) => (a.payload as { progress: number }).progress)).toEqual([
      0, 0.25, 0.5, 0.75, 1,
    ])
    expect(s.services.files.readFile(path)).toEqual(body(1000))
    expect(s.services.log.entries).toEqual([])
  })

  it.each([
    ['refused (403)', { status: 403 }],
    ['missing (404)', { status: 404 }],
    ['cut half-way', { cutAfter: 500 }],
  ])('a transfer %s is logged, brings back the offer and leaves no file', async (_, answer) => {
    const s = setup()
    serve(s, answer)
    start(s)
    s.alert.press('OK')
    await until(settled(s))
    // The transfer stops before the store has necessarily heard of it, hence a second wait.
    await until(() => !flags(s).downloading)
    expect(flags(s)).toMatchObject({ downloading: false, downloaded: false })
    expect(s.services.log.entries).toHaveLength(1)
    expect(s.services.files.paths().filter((p) => p.endsWith('.mp3'))).toEqual([])
    // The one alert is the question itself: these failures are logged but not shown to the user.
    expect(s.alert.shown).toHaveLength(1)
  })

  // Such a page comes with a status of success, so the status cannot tell it from a recording. In
  // the second case the type does not give it away either, and only the bytes do.
  it.each([
    ['a page of HTML', { contentType: 'text/html', body: new TextEncoder().encode('<html>') }],
    ['a page of HTML typed as audio', { body: new TextEncoder().encode('<!doctype html>') }],
  ])('%s answered with 200 is not kept as the recording', async (_, answer) => {
    const s = setup()
    serve(s, answer)
    start(s)
    s.alert.press('OK')
    await until(() => !flags(s).downloading && s.services.log.entries.length > 0)
    expect(flags(s)).toMatchObject({ downloading: false, downloaded: false })
    expect(s.services.files.paths().filter((p) => p.endsWith('.mp3'))).toEqual([])
    expect(s.alert.shown).toHaveLength(1)
  })

  it('a full storage fails with the space needed, and leaves no file', async () => {
    const s = setup()
    // The message counts in decimal megabytes: 3 800 000 bytes are 3.8 MB, where units of 1 048
    // 576 bytes would give about 3.6. It names the whole size of the recording, not the 2.8 MB
    // that are lacking.
    serve(s, { body: body(3_800_000), chunkSize: 500_000 })
    s.services.files.setFreeSpace(1_000_000)
    start(s)
    s.alert.press('OK')
    await until(() => !flags(s).downloading)
    expect(flags(s)).toMatchObject({ downloading: false, downloaded: false })
    expect(s.alert.current()).toMatchObject({
      title: 'Not Enough Space',
      message:
        'This recording needs 3.8 MB of free space on this device. Free some space and try again.',
    })
    // `.part` is looked for too, so that an unfinished file does not go on taking up the little
    // space there is.
    expect(
      s.services.files.paths().filter((p) => p.endsWith('.mp3') || p.endsWith('.part')),
    ).toEqual([])
  })

  it('a device that keeps no files says so, and nothing is left downloading', async () => {
    const s = setup()
    serve(s)
    // The kind of error matters: this one brings an alert of its own, where a plain broken
    // operation is only logged.
    s.services.files.breakOperation('exists', new StorageUnavailableError('refused'))
    start(s)
    s.alert.press('OK')
    await until(() => !flags(s).downloading && s.alert.current() !== undefined)
    expect(s.alert.current()?.title).toBe('Cannot Keep Audio')
    expect(flags(s)).toEqual({ downloading: false, downloaded: false, progress: 0 })
  })

  it.each([
    [
      'no address can be signed',
      (s: ReturnType<typeof setup>) => (s.services.cloud.reachable = false),
    ],
    [
      'the folder cannot be made',
      (s: ReturnType<typeof setup>) => s.services.files.breakOperation('makeDirectory'),
    ],
  ])('when %s, the progress display goes and the failure is logged', async (_, breakIt) => {
    const s = setup()
    serve(s)
    breakIt(s)
    start(s)
    s.alert.press('OK')
    // Waits for both, because the log entry and the lowered flag need not come in the same turn.
    await until(() => !flags(s).downloading && s.services.log.entries.length > 0)
    expect(flags(s)).toEqual({ downloading: false, downloaded: false, progress: 0 })
    expect(s.services.log.entries).toHaveLength(1)
    // The transfer started as OK was pressed keeps nothing either.
    expect(s.services.files.aheads().map((a) => a.state)).toEqual(['cancelled'])
  })

  // The question is still asked offline; the refusal comes on OK. No address is signed ahead in
  // that state, and everything is checked without waiting, so the refusal has to come at once.
  it('offline, the confirmed download does not start and the user is told', () => {
    const s = setup({ isConnectedInternet: false })
    serve(s)
    start(s)
    s.alert.press('OK')
    expect(s.alert.current()?.title).toBe('Unable to Connect')
    expect(s.alert.current()?.message).toBe('Please check your internet connection and try again.')
    expect(s.actions).toEqual([])
    expect(s.services.cloud.calls).toEqual([])
  })
})

describe('an address signed ahead', () => {
  // Numbers its asks and puts the number in each result, so a test can tell which ask an address
  // came from. `failing` is read when the ask is made: turning it off later does not save one that
  // has already been refused.
  function signer() {
    let n = 0
    const asks: number[] = []
    let failing = false
    const url = () => {
      asks.push(++n)
      return failing ? Promise.reject(new Error(`refused ${n}`)) : Promise.resolve(`signed ${n}`)
    }
    return { url, asks, fail: (on: boolean) => (failing = on) }
  }

  // The first ask is made ahead, and its address serves one take only, so a second take always
  // signs afresh. The age limit is inclusive: at exactly `SIGNED_AHEAD_MILLIS` the first take
  // still gets "signed 1", one millisecond later it is dropped and the takes get 2 and 3. A
  // refused first ask ends the same way.
  it.each([
    ['taken at once', 0, false, ['signed 1', 'signed 2']],
    ['taken just in time', SIGNED_AHEAD_MILLIS, false, ['signed 1', 'signed 2']],
    ['too old by then', SIGNED_AHEAD_MILLIS + 1, false, ['signed 2', 'signed 3']],
    ['refused', 0, true, ['signed 2', 'signed 3']],
  ])('%s: the first take and a second', async (_, after, refused, expected) => {
    let clock = 1000
    const s = signer()
    s.fail(refused)
    // The clock is passed in, so an address can age without the test waiting.
    const take = signedAhead(s.url, () => clock)
    expect(s.asks).toEqual([1])
    await Promise.resolve()
    s.fail(false)
    clock += after
    expect([await take(), await take()]).toEqual(expected)
  })

  // The first refusal is swallowed, since nobody is waiting for it yet. The take asks again, and
  // the error of that second ask, "refused 2", is the one that has to reach the caller.
  it('a failure on the fresh ask is the one the transfer gets', async () => {
    const s = signer()
    s.fail(true)
    const take = signedAhead(s.url)
    await expect(take()).rejects.toThrow('refused 2')
  })
})

describe('folders made by downloads', () => {
  it('a stanza download makes its reciter folder with its parents', async () => {
    const s = setup()
    s.services.files.respond(fakeSignedUrl(1, 0), { body: body(10) })
    downloadStanza(s.dispatch, s.services, s.getState, 1, 0)
    s.alert.press('OK')
    await until(() => s.info().isDownloadedPauree[1][0])
    // The complete list under the root: each missing parent was made, and no temporary file was
    // left beside the recording.
    expect(s.services.files.paths().filter((p) => p.startsWith(D))).toEqual([
      D,
      `${D}audio/`,
      `${D}audio/paurees/`,
      `${D}audio/paurees/mirela/`,
      `${D}audio/paurees/mirela/mul_mantra.mp3`,
    ])
  })

  it('a full download uses an audio folder that a stanza download made', async () => {
    const s = setup()
    await s.services.files.makeDirectory(stanzaFolder(D, 0), { intermediates: true })
    s.services.files.writeFile(recordingPath(D, 0, 3), body(2))
    // Broken only after the folders exist: the download has to succeed without making one, and the
    // stanza already stored there must keep its bytes.
    s.services.files.breakOperation('makeDirectory')
    s.services.files.respond(fakeSignedUrl(0), { body: body(10) })
    downloadRecording(s.dispatch, s.services, s.getState, 0)
    s.alert.press('OK')
    await until(() => !s.info().isDownloading[0] && s.info().isDownloaded[0])
    expect(s.services.files.readFile(recordingPath(D, 0, 3))).toEqual(body(2))
  })
})

describe('downloads at the same time', () => {
  it('two full recordings each show their own progress and end on their own', async () => {
    const s = setup()
    const first = hold()
    const second = hold()
    // The two transfers have gates and chunk sizes of their own: 50 of 100 bytes rests at 0.5, 25
    // of 100 at 0.25. Different figures would reveal progress written to the wrong reciter.
    s.services.files.respond(fakeSignedUrl(0), { body: body(100), chunkSize: 50, gate: first.gate })
    s.services.files.respond(fakeSignedUrl(2), {
      body: body(100),
      chunkSize: 25,
      gate: second.gate,
    })
    downloadRecording(s.dispatch, s.services, s.getState, 0)
    s.alert.press('OK')
    downloadRecording(s.dispatch, s.services, s.getState, 2)
    s.alert.press('OK')
    await until(() => s.info().downloadProgress[0] === 0.5 && s.info().downloadProgress[2] === 0.25)
    expect(s.info().isDownloading).toEqual([true, false, true])
    // Released in the reverse of the starting order: the later download ends while the first is
    // still held at 0.5.
    second.release()
    await until(() => s.info().isDownloaded[2])
    expect(s.info().isDownloading).toEqual([true, false, false])
    expect(s.info().downloadProgress).toEqual([0.5, 0, 1])
    first.release()
    await until(settled(s))
    expect(s.info().isDownloaded).toEqual([true, false, true])
  })

  it('stanzas of two reciters touch only their own cells', async () => {
    const s = setup()
    s.services.files.respond(fakeSignedUrl(0, 5), { body: body(10) })
    // The same stanza number for another reciter, but refused. A mix-up of the rows would show as
    // a mark, or a lowered flag, in the wrong one.
    s.services.files.respond(fakeSignedUrl(2, 5), { status: 403, body: body(0) })
    downloadStanza(s.dispatch, s.services, s.getState, 0, 5)
    s.alert.press('OK')
    downloadStanza(s.dispatch, s.services, s.getState, 2, 5)
    s.alert.press('OK')
    await until(settled(s))
    await until(() => !s.info().isDownloadingPauree[2][5])
    expect(s.info().isDownloadedPauree.map((row) => row[5])).toEqual([true, false, false])
    expect(s.info().isDownloadingPauree.map((row) => row[5])).toEqual([false, false, false])
  })
})

// As with downloads, each entry reduces one kind to the same few operations. `mark` sets the flag
// directly, so no download is needed to reach the stored state.
describe.each([
  {
    kind: 'full recording',
    remove: (s: ReturnType<typeof setup>) => deleteRecording(s.dispatch, s.services, 1),
    path: recordingPath(D, 1),
    mark: (s: ReturnType<typeof setup>, isDownloaded: boolean) =>
      s.dispatch({ type: 'SET_DOWNLOADED', payload: { index: 1, isDownloaded } }),
    marked: (s: ReturnType<typeof setup>) => s.info().isDownloaded[1],
  },
  {
    kind: 'stanza',
    remove: (s: ReturnType<typeof setup>) => deleteStanza(s.dispatch, s.services, 1, 0),
    path: recordingPath(D, 1, 0),
    mark: (s: ReturnType<typeof setup>, isDownloaded: boolean) =>
      s.dispatch({ type: 'SET_DOWNLOADED_PAUREE', payload: { index: 1, pauree: 0, isDownloaded } }),
    marked: (s: ReturnType<typeof setup>) => s.info().isDownloadedPauree[1][0],
  },
])('deletion of a $kind', ({ remove, path, mark, marked }) => {
  async function stored(s: ReturnType<typeof setup>) {
    // Drops everything after the last slash, leaving the folder: `…/mirela/mul_mantra.mp3` becomes
    // `…/mirela/`.
    await s.services.files.makeDirectory(path.replace(/[^/]*$/, ''), { intermediates: true })
    s.services.files.writeFile(path, body(4))
    mark(s, true)
  }

  it('asks first; cancel keeps the file', async () => {
    const s = setup()
    await stored(s)
    remove(s)
    expect(s.alert.current()?.title).toBe('Delete Audio?')
    s.alert.press('Cancel')
    await until(() => true)
    expect(await s.services.files.exists(path)).toBe(true)
    expect(marked(s)).toBe(true)
  })

  it('deletes the file, clears the mark, keeps the folder and the selection', async () => {
    const s = setup({ audioIndex: 1 })
    await stored(s)
    remove(s)
    s.alert.press('OK')
    await until(() => !marked(s))
    expect(await s.services.files.exists(path)).toBe(false)
    expect(await s.services.files.exists(path.replace(/[^/]*$/, ''))).toBe(true)
    // The deleted audio belongs to the selected reciter, and losing the file must not change the
    // selection.
    expect(s.getState().audioIndex).toBe(1)
  })

  it('a file already gone counts as deleted: the mark clears, nothing is logged', async () => {
    const s = setup()
    await stored(s)
    // Removes the file without the store knowing, so the mark is out of date when the deletion is
    // confirmed. The wanted end is already reached, hence no log entry.
    await s.services.files.remove(path)
    remove(s)
    s.alert.press('OK')
    await until(() => !marked(s))
    expect(s.services.log.entries).toEqual([])
  })

  it('a failed deletion is logged and the mark stays', async () => {
    const s = setup()
    await stored(s)
    s.services.files.breakOperation('remove')
    remove(s)
    s.alert.press('OK')
    // Waits on the log, because the mark is expected not to change and so cannot signal the end.
    // It stays since the file is still there, and the only alert is the question.
    await until(() => s.services.log.entries.length === 1)
    expect(marked(s)).toBe(true)
    expect(s.alert.shown).toHaveLength(1)
  })
})
