import { linkMediaSession } from './mediaSession.web'
import type { NowPlaying, SystemControls } from './types'

/**
 * The browser's media session as far as the metadata goes: MediaMetadata copies what it is
 * given and, as a browser does, refuses an artwork address it cannot parse.
 */
class BrowserMetadata {
  title: string
  artist: string
  artwork: { src: string; sizes?: string; type?: string }[]
  constructor(init: { title?: string; artist?: string; artwork?: BrowserMetadata['artwork'] }) {
    this.title = init.title ?? ''
    this.artist = init.artist ?? ''
    this.artwork = (init.artwork ?? []).map((a) => {
      if (!URL.canParse(a.src, 'http://127.0.0.1:8081/'))
        throw new TypeError(`Invalid URL: ${a.src}`)
      return { ...a }
    })
  }
}

const session = {
  metadata: null as BrowserMetadata | null,
  playbackState: 'none',
  setActionHandler() {},
  setPositionState() {},
}

// The phones' test environment has no navigator: the test gives it one with the session.
const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator')
beforeAll(() => {
  Object.defineProperty(globalThis, 'MediaMetadata', { value: BrowserMetadata, configurable: true })
  Object.defineProperty(globalThis, 'navigator', {
    value: { mediaSession: session },
    configurable: true,
  })
})
afterAll(() => {
  delete (globalThis as { MediaMetadata?: unknown }).MediaMetadata
  if (before) Object.defineProperty(globalThis, 'navigator', before)
  else delete (globalThis as { navigator?: unknown }).navigator
})
beforeEach(() => {
  session.metadata = null
})

const controls: SystemControls = {
  play() {},
  pause() {},
  back() {},
  forward() {},
  seekTo() {},
  stop() {},
}

const portrait = (src: string, px: number) => ({ src, sizes: `${px}x${px}`, type: 'image/png' })

describe("the browser's media metadata", () => {
  it.each<[string, NowPlaying['artwork'], BrowserMetadata['artwork']]>([
    [
      'every size of the portrait, with its size and type',
      [portrait('/portraits/mirela-96.png', 96), portrait('/portraits/mirela-512.png', 512)],
      [portrait('/portraits/mirela-96.png', 96), portrait('/portraits/mirela-512.png', 512)],
    ],
    // An address the browser will not take loses the picture, never the title and reciter.
    ['no picture when the browser refuses an address', [portrait('http://[::1', 96)], []],
    ['no picture when there is none', [], []],
  ])('%s', (_case, artwork, shown) => {
    const link = linkMediaSession({ title: 'Pauree 5', artist: 'Mirela Oston', artwork }, controls)
    expect(session.metadata).toEqual({ title: 'Pauree 5', artist: 'Mirela Oston', artwork: shown })
    link.clear()
    expect(session.metadata).toBeNull()
  })
})
