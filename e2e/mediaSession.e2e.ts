/*
 * Checks how the reader works with the browser's Media Session by calling the action handlers the
 * app registers, as a headset or lock screen would. Scripts added before the page loads keep a
 * copy of each handler, the page's errors and the audio element once it plays. A test then invokes
 * an action by name and compares the audio element, the overlay and the session's state. Effects
 * arrive some time after the call, so most expectations are retried through `eventually`.
 */
import type { Page } from 'playwright-core'

import { localCloudPorts } from '../tools/cloud/ports'
import { eventually, hideOverlay, overlayShown, pressBack } from './app'
import { setUpApp } from './fixture'
import { exposeMedia, mediaState as media } from './media'

/**
 * The recording has to be long enough for the seeks below, which go to about 60 s, then 90 s, then
 * back to 80 s.
 */
const fixture = setUpApp({ recordings: { 'audio/Vorla-Mirela1.mp3': 120 } })

// The browser keeps the handlers to itself: the page keeps a copy of each, and the errors it
// meets.
const WATCH = `(() => {
  window.__handlers = {}
  const session = navigator.mediaSession
  if (session) {
    const set = session.setActionHandler.bind(session)
    session.setActionHandler = (action, handler) => {
      window.__handlers[action] = handler
      set(action, handler)
    }
  }
  window.__errors = []
  window.addEventListener('error', (e) => window.__errors.push(String(e.message)))
  window.addEventListener('unhandledrejection', (e) => window.__errors.push(String(e.reason)))
})()`

/**
 * Each page gets both watching scripts; `more` adds scripts for a single test. WATCH skips its
 * wrapping where the session object is missing, so it also suits a browser without one.
 */
const watched = (...more: string[]) => ({ initScripts: [WATCH, exposeMedia(), ...more] })

async function openReader(...more: string[]) {
  const { page } = await fixture.open(watched(...more))
  await page.getByText('Start Vorla', { exact: true }).click()
  return page
}

/**
 * Returns false when the action has no handler, either because none was set or because it was
 * cleared with null. True says only that the handler was called: its result is not awaited, so
 * callers check the effect themselves. The arguments are passed in separately because the function
 * runs in the page and cannot see the test's variables.
 */
const invoke = (page: Page, action: string, details: Record<string, unknown> = {}) =>
  page.evaluate(
    ({ action, details }) => {
      const handler = (window as unknown as { __handlers: Record<string, (d: unknown) => void> })
        .__handlers[action]
      if (!handler) return false
      handler({ action, ...details })
      return true
    },
    { action, details },
  )

/**
 * Copies the session into plain values that can travel from the page to the test. Without metadata
 * the title and artist are undefined and the artwork is an empty list.
 */
const session = (page: Page) =>
  page.evaluate(() => {
    const s = navigator.mediaSession
    return {
      title: s.metadata?.title,
      artist: s.metadata?.artist,
      artwork: s.metadata?.artwork.map((a) => `${a.sizes} ${a.type}`) ?? [],
      state: s.playbackState,
    }
  })

describe("the browser's media controls", () => {
  it('show the recording once loaded, and each one works the player and shows the overlay', async () => {
    const page = await openReader()
    await page.getByTestId('play').waitFor()
    await eventually(async () =>
      expect(await session(page)).toEqual({
        title: 'Vorla for the Solvane Age',
        artist: 'Mirela Oston',
        artwork: ['96x96 image/png', '256x256 image/png', '512x512 image/png'],
        state: 'paused',
      }),
    )
    // Each picture is in the export, at the size it claims.
    // (As text: the test's compiler would turn an async function into calls the page lacks.)
    const pictures = await page.evaluate(`Promise.all(
      navigator.mediaSession.metadata.artwork.map(async (a) => {
        const response = await fetch(a.src)
        const image = await createImageBitmap(await response.blob())
        return response.status + ' ' + response.headers.get('content-type') + ' ' +
          image.width + 'x' + image.height
      }),
    )`)
    expect(pictures).toEqual([
      '200 image/png 96x96',
      '200 image/png 256x256',
      '200 image/png 512x512',
    ])

    // The overlay is hidden first, so that its being shown afterwards can be put down to the
    // action.
    await hideOverlay(page)
    expect(await invoke(page, 'play')).toBe(true)
    await eventually(async () => expect(await overlayShown(page)).toBe(true))
    await eventually(async () => expect((await media(page))?.paused).toBe(false))
    await eventually(async () => expect((await session(page)).state).toBe('playing'))

    // Each check gets the position in seconds before and after the action. The forward and
    // backward actions carry no offset, so the 30 and 10 seconds must come from the app. From 60
    // s, forward should land near 90 s and backward from there near 80 s; the 1.5 s tolerance
    // allows for the recording playing on between the readings.
    const steps: [string, Record<string, unknown>, (before: number, after: number) => void][] = [
      ['seekto', { seekTime: 60 }, (_b, a) => expect(Math.abs(a - 60)).toBeLessThan(1.5)],
      ['seekforward', {}, (b, a) => expect(Math.abs(a - (b + 30))).toBeLessThan(1.5)],
      ['seekbackward', {}, (b, a) => expect(Math.abs(a - (b - 10))).toBeLessThan(1.5)],
    ]
    for (const [action, details, check] of steps) {
      await hideOverlay(page)
      const before = (await media(page))!.currentTime
      expect(await invoke(page, action, details)).toBe(true)
      await eventually(async () => expect(await overlayShown(page)).toBe(true))
      await eventually(async () => check(before, (await media(page))!.currentTime))
    }

    await invoke(page, 'pause')
    await eventually(async () => expect((await media(page))?.paused).toBe(true))
    await eventually(async () => expect((await session(page)).state).toBe('paused'))
    await page.getByTestId('play').waitFor()

    // Playing again first means that stop has to do both things, pause the recording and return it
    // to exactly 0.
    await invoke(page, 'play')
    await eventually(async () => expect((await media(page))?.paused).toBe(false))
    await invoke(page, 'stop')
    await eventually(async () =>
      expect(await media(page)).toEqual({ paused: true, currentTime: 0 }),
    )
    await eventually(async () => expect(await overlayShown(page)).toBe(true))
    await page.getByTestId('play').waitFor()
  })

  it('leave the browser alone before the recording loads and after the reader closes', async () => {
    // The cloud answers late: the reader is open, the recording not yet loaded.
    const { page } = await fixture.open(watched())
    // The promise runs its function at once, so `release` is set before it is used; the `!` tells
    // the compiler so.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // Set before the reader is opened, so that its calls to the identity service wait until
    // `release` is called.
    await page.route(`http://127.0.0.1:${localCloudPorts.identityPort}/**`, async (route) => {
      await held
      await route.continue()
    })
    await page.getByText('Start Vorla', { exact: true }).click()
    await page.getByTestId('player-busy').waitFor()
    // While the player is busy there must be no handler for the browser to call.
    expect(await invoke(page, 'play')).toBe(false)
    release()
    await page.getByTestId('play').waitFor()
    // Pause serves as the probe because the recording is not playing yet, where a play action
    // would start it.
    await eventually(async () => expect(await invoke(page, 'pause')).toBe(true))

    await pressBack(page)
    // Leaving the reader has to clear the metadata and reset the state. The false result below
    // shows that the handler is gone too.
    await eventually(async () =>
      expect(await session(page)).toMatchObject({ title: undefined, state: 'none' }),
    )
    expect(await invoke(page, 'play')).toBe(false)
    expect(
      await page.evaluate(() => (window as unknown as { __errors: string[] }).__errors),
    ).toEqual([])
  })

  it('keep the title and reciter when the portraits cannot be loaded', async () => {
    const { page } = await fixture.open(watched())
    // Blocked before the reader opens, so the portraits already fail on their first request.
    await page.route('**/portraits/**', (route) => route.abort())
    await page.getByText('Start Vorla', { exact: true }).click()
    await page.getByTestId('play').waitFor()
    await eventually(async () =>
      expect(await session(page)).toMatchObject({
        title: 'Vorla for the Solvane Age',
        artist: 'Mirela Oston',
      }),
    )
    // The metadata still lists its three pictures, since an entry gives an address, size and type
    // whether or not the picture loads.
    expect((await session(page)).artwork).toHaveLength(3)
    await page.getByTestId('play').click()
    await eventually(async () => expect((await session(page)).state).toBe('playing'))
  })

  it('are not needed: a browser without them plays as before', async () => {
    // The property is defined on the prototype, so it has to be deleted there; deleting it from
    // `navigator` itself would change nothing.
    const page = await openReader(
      `(() => { delete Navigator.prototype.mediaSession; delete window.MediaMetadata })()`,
    )
    await page.getByTestId('play').click()
    await eventually(async () => expect((await media(page))?.paused).toBe(false))
    await page.getByTestId('reader-text').click()
    await page.getByTestId('pause').click()
    await eventually(async () => expect((await media(page))?.paused).toBe(true))
    // Confirms that the deletion took effect. Otherwise the test could pass with the media
    // controls still present.
    expect(await page.evaluate(() => 'mediaSession' in navigator)).toBe(false)
    expect(
      await page.evaluate(() => (window as unknown as { __errors: string[] }).__errors),
    ).toEqual([])
  })
})
