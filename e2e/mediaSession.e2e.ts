import type { Page } from 'playwright-core'

import { localCloudPorts } from '../tools/cloud/ports'
import { eventually, pressBack, settled, type OpenApp } from './app'
import { setUpApp } from './fixture'

let app: OpenApp | undefined

const fixture = setUpApp({ recordings: { 'audio/Vorla-Mirela1.mp3': 120 } })

// The browser keeps the handlers to itself: the page keeps a copy of each, and the element the
// player plays through (never in the document), so that the test can reach both.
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
  const load = HTMLMediaElement.prototype.load
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function () {
    window.__media = this
    return play.call(this)
  }
  window.__errors = []
  window.addEventListener('error', (e) => window.__errors.push(String(e.message)))
  window.addEventListener('unhandledrejection', (e) => window.__errors.push(String(e.reason)))
})()`

async function openReader(initScript = '') {
  app = await fixture.open()
  await app.context.addInitScript({ content: WATCH + initScript })
  await app.page.reload()
  await app.page.getByText('Start Vorla', { exact: true }).click()
  return app.page
}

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

type Media = { paused: boolean; currentTime: number }
const media = (page: Page) =>
  page.evaluate(() => {
    const m = (window as unknown as { __media?: HTMLMediaElement }).__media
    return m ? { paused: m.paused, currentTime: m.currentTime } : undefined
  }) as Promise<Media | undefined>

const session = (page: Page) =>
  page.evaluate(() => {
    const s = navigator.mediaSession
    return {
      title: s.metadata?.title,
      artist: s.metadata?.artist,
      artwork: s.metadata?.artwork.map((a) => a.sizes) ?? [],
      state: s.playbackState,
    }
  })

const overlayShown = async (page: Page) => (await page.getByTestId('player-overlay').count()) === 1

/** A tap on the empty band above the buttons, as a user hides the controls. */
async function hideOverlay(page: Page) {
  await settled(page)
  await page.mouse.click(200, 120)
  await eventually(async () => expect(await overlayShown(page)).toBe(false))
}

afterEach(async () => {
  await app?.close()
  app = undefined
})

describe("the browser's media controls", () => {
  it('show the recording once loaded, and each one works the player and shows the overlay', async () => {
    const page = await openReader()
    await page.getByTestId('play').waitFor()
    await eventually(async () =>
      expect(await session(page)).toEqual({
        title: 'Vorla for the Solvane Age',
        artist: 'Mirela Oston',
        artwork: ['480x480'],
        state: 'paused',
      }),
    )

    await hideOverlay(page)
    expect(await invoke(page, 'play')).toBe(true)
    await eventually(async () => expect(await overlayShown(page)).toBe(true))
    await eventually(async () => expect((await media(page))?.paused).toBe(false))
    await eventually(async () => expect((await session(page)).state).toBe('playing'))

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
    app = await fixture.open()
    await app.context.addInitScript({ content: WATCH })
    await app.page.reload()
    const page = app.page
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(`http://127.0.0.1:${localCloudPorts.identityPort}/**`, async (route) => {
      await held
      await route.continue()
    })
    await page.getByText('Start Vorla', { exact: true }).click()
    await page.getByTestId('player-busy').waitFor()
    expect(await invoke(page, 'play')).toBe(false)
    release()
    await page.getByTestId('play').waitFor()
    await eventually(async () => expect(await invoke(page, 'pause')).toBe(true))

    await pressBack(page)
    await eventually(async () =>
      expect(await session(page)).toMatchObject({ title: undefined, state: 'none' }),
    )
    expect(await invoke(page, 'play')).toBe(false)
    expect(
      await page.evaluate(() => (window as unknown as { __errors: string[] }).__errors),
    ).toEqual([])
  })

  it('are not needed: a browser without them plays as before', async () => {
    const page = await openReader(
      `;(() => { delete Navigator.prototype.mediaSession; delete window.MediaMetadata })()`,
    )
    await page.getByTestId('play').click()
    await eventually(async () => expect((await media(page))?.paused).toBe(false))
    await page.getByTestId('reader-text').click()
    await page.getByTestId('pause').click()
    await eventually(async () => expect((await media(page))?.paused).toBe(true))
    expect(await page.evaluate(() => 'mediaSession' in navigator)).toBe(false)
    expect(
      await page.evaluate(() => (window as unknown as { __errors: string[] }).__errors),
    ).toEqual([])
  })
})
