// The set-up most browser tests share, in one place: the web export served, Chromium started,
// the local cloud (when the tests play or download) serving generated recordings, and every page
// opened by a test closed after it.
import { rmSync } from 'node:fs'

import { openApp, startHarness, type AppHarness, type OpenApp, type OpenOptions } from './app'
import { makeRecordings } from './fixtures/recordings'
import { startLocalCloudForApp, type LocalCloud } from './localCloud'

export type AppFixtureOptions = {
  /**
   * Recordings for the local cloud: by object key, as seconds of tone (see makeRecordings); a
   * function that fills the folder itself; or 'generated', those `npm run recordings` made, whose
   * lines and words are where the corpus says (kept after the tests). Without them no cloud is
   * started.
   */
  recordings?: Record<string, number> | (() => string) | 'generated'
}

export type AppFixture = {
  readonly harness: AppHarness
  /** The local cloud; only with `recordings`. */
  readonly cloud: LocalCloud
  /** The folder the cloud serves; only with `recordings` other than 'generated'. */
  readonly recordingsDir: string
  /** Opens the app in a fresh browser context; closed after the test (closing it first is fine). */
  open(options?: OpenOptions): Promise<OpenApp>
}

/** Registers the file's beforeAll, afterEach and afterAll, and returns what they set up. */
export function setUpApp(options: AppFixtureOptions = {}): AppFixture {
  let harness: AppHarness | undefined
  let cloud: LocalCloud | undefined
  let recordingsDir: string | undefined
  const opened: OpenApp[] = []

  beforeAll(async () => {
    const { recordings } = options
    if (recordings === 'generated') cloud = await startLocalCloudForApp()
    else if (recordings) {
      recordingsDir = typeof recordings === 'function' ? recordings() : makeRecordings(recordings)
      cloud = await startLocalCloudForApp({ recordingsDir })
    }
    harness = await startHarness()
    // Another run may hold the local cloud's ports for a while.
  }, 120_000)

  afterEach(async () => {
    await Promise.all(opened.splice(0).map((app) => app.close()))
  })

  afterAll(async () => {
    await harness?.close()
    await cloud?.close()
    if (recordingsDir) rmSync(recordingsDir, { recursive: true, force: true })
  })

  const set = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is not set up (see setUpApp)`)
    return value
  }
  return {
    get harness() {
      return set(harness, 'the harness')
    },
    get cloud() {
      return set(cloud, 'the local cloud')
    },
    get recordingsDir() {
      return set(recordingsDir, 'the recordings folder')
    },
    async open(openOptions) {
      const app = await openApp(set(harness, 'the harness'), openOptions)
      let closed: Promise<void> | undefined
      const once = { ...app, close: () => (closed ??= app.close()) }
      opened.push(once)
      return once
    },
  }
}
