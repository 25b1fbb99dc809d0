// The set-up most browser tests share, in one place: the web export served, Chromium started,
// the local cloud (when the tests play or download) serving recordings, and every page opened
// by a test closed after it.
import { rmSync } from 'node:fs'

import { openApp, startHarness, type AppHarness, type OpenApp, type OpenOptions } from './app'
import { makeRecordings } from './fixtures/recordings'
import { startLocalCloudForApp, type LocalCloud } from './localCloud'

export type AppFixtureOptions = {
  /**
   * Recordings for the local cloud, by object key, as seconds of tone (see makeRecordings), a
   * function that fills a folder itself and returns it, or 'generated' for the ones that
   * `npm run recordings` made. Without them no cloud is started.
   */
  recordings?: Record<string, number> | (() => string) | 'generated'
  /**
   * A new cloud for each test, so that a fault, a held connection or a closed stand-in ends
   * with its test; otherwise one cloud serves the whole file.
   */
  cloudPerTest?: boolean
}

export type AppFixture = {
  readonly harness: AppHarness
  /** The local cloud; only with `recordings`. */
  readonly cloud: LocalCloud
  /** The folder the cloud serves; only with recordings made for the file. */
  readonly recordingsDir: string
  /** Opens the app in a fresh browser context; closed after the test (closing it first is fine). */
  open(options?: OpenOptions): Promise<OpenApp>
  /** Replaces the cloud with one whose credentials live `credentialSeconds`. */
  restartCloud(options: { credentialSeconds?: number }): Promise<LocalCloud>
}

/** Registers the file's beforeAll, beforeEach, afterEach and afterAll, and returns what they set up. */
export function setUpApp(options: AppFixtureOptions = {}): AppFixture {
  const { recordings, cloudPerTest = false } = options
  let harness: AppHarness | undefined
  let cloud: LocalCloud | undefined
  let recordingsDir: string | undefined
  const opened: OpenApp[] = []

  const startCloud = async (extra: { credentialSeconds?: number } = {}) => {
    cloud = await startLocalCloudForApp({ recordingsDir, ...extra })
    return cloud
  }
  const closeCloud = async () => {
    await cloud?.close()
    cloud = undefined
  }

  // Another run may hold the local cloud's ports for a while: startLocalCloudForApp waits.
  beforeAll(async () => {
    if (recordings && recordings !== 'generated')
      recordingsDir = typeof recordings === 'function' ? recordings() : makeRecordings(recordings)
    if (recordings && !cloudPerTest) await startCloud()
    harness = await startHarness()
  }, 120_000)

  if (recordings && cloudPerTest)
    beforeEach(async () => {
      await startCloud()
    }, 60_000)

  afterEach(async () => {
    await Promise.all(opened.splice(0).map((app) => app.close()))
    if (cloudPerTest) await closeCloud()
  })

  afterAll(async () => {
    await harness?.close()
    await closeCloud()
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
    async restartCloud(extra) {
      if (!recordings) throw new Error('the local cloud is not set up (see setUpApp)')
      await closeCloud()
      return startCloud(extra)
    },
  }
}
