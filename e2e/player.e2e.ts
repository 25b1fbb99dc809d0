// The browser's player, in Chromium, held to the same behaviour as the phone's and the fake.
import { readFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'

import type { Browser, Page } from 'playwright-core'
import ts from 'typescript'

import { describePlayer } from '../platform/player/contract'
import type { PlaybackStatus, Player, PlayerService } from '../platform/player/types'
import { launchBrowser } from './browser'
import { toneMp3 } from './fixtures/recordings'

/** A module of platform/player as CommonJS, to run in the page. */
function transpiled(name: string): string {
  // The path starts from this file's own folder, so the module is found whatever directory the
  // tests are started from.
  const source = readFileSync(join(__dirname, '..', 'platform', 'player', name), 'utf8')
  // Each file is converted alone, without type checks or following its imports. Type-only imports
  // vanish, while an import used at run time becomes a `require` call that `playerScript` has to
  // answer.
  return ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  }).outputText
}

/** player.web.ts as a plain script that puts the service on `window.player`. */
function playerScript(): string {
  // Every module body runs in a function of its own with a fresh `exports`, so top-level names in
  // the two files cannot clash.
  const module = (code: string) => `(() => { const exports = {}; ${code}; return exports })()`
  // `engine` runs while `modules` is being built, before `require` has its value, so it must not
  // import anything at run time. The player may import only './engine': any other name gets
  // undefined.
  return `window.player = (() => {
    const modules = { './engine': ${module(transpiled('engine.ts'))} }
    const require = (name) => modules[name]
    return ${module(transpiled('player.web.ts'))}
  })().player`
}

// Runs in the page before the player: keeps every audio element it makes, and lets a test make
// the browser refuse the next play, as it does without a gesture.
const harness = `(() => {
  const NativeAudio = window.Audio
  const audios = []
  window.Audio = function Audio(...args) {
    const media = new NativeAudio(...args)
    audios.push(media)
    return media
  }
  const nativePlay = HTMLMediaElement.prototype.play
  let refuse = false
  HTMLMediaElement.prototype.play = function () {
    if (!refuse) return nativePlay.call(this)
    refuse = false
    return Promise.reject(new DOMException('play() needs a gesture first', 'NotAllowedError'))
  }
  const players = []
  const reports = []
  window.harness = {
    async create(source, options) {
      const id = players.length
      players.push(undefined)
      reports[id] = []
      players[id] = await window.player.create(source, options, (s) => reports[id].push(s))
      return id
    },
    call: (id, method, args) => players[id][method](...args),
    drain() {
      const out = reports.map((r) => r.splice(0))
      return out
    },
    pauseFromSystem: () => audios.forEach((media) => media.pause()),
    refuseNextPlay: () => { refuse = true },
    sounding: () => audios.filter((m) => !m.paused && !m.ended && m.readyState > 2).length,
    output: () => {
      const m = audios[audios.length - 1]
      return { rate: m.playbackRate, pitchKept: m.preservesPitch, volume: m.volume }
    },
  }
})()`

/**
 * Both the length of the served tone and the duration the shared contract measures against, so the
 * two cannot drift apart.
 */
const DURATION_MILLIS = 3_000
const served = new Map<string, Buffer>()
let server: Server
let origin: string
let browser: Browser
let page: Page

beforeAll(async () => {
  served.set('/tone.mp3', toneMp3(DURATION_MILLIS / 1000))
  server = createServer((req, res) => {
    const body = served.get(req.url ?? '')
    if (!body) {
      // Any path without a recording gets an empty page, which gives the scripts a document on the
      // same origin as the tone.
      res
        .writeHead(200, { 'Content-Type': 'text/html' })
        .end('<!doctype html><title>player</title>')
      return
    }
    // Ranges, so that the element can seek as it does in a bucket's recording.
    const range = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '')
    // Only a range with a start matches. A request for the last bytes, such as `bytes=-500`, gets
    // the whole body with status 200.
    if (!range) {
      res.writeHead(200, {
        'Content-Type': 'audio/mpeg',
        'Content-Length': body.length,
        'Accept-Ranges': 'bytes',
      })
      res.end(body)
      return
    }
    const start = Number(range[1])
    // The end in the header is inclusive and may be left out. With a body of 1000 bytes,
    // `bytes=200-299` sends 100 bytes, `bytes=900-` ends at 999, and so does `bytes=900-5000`.
    const end = range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1
    res.writeHead(206, {
      'Content-Type': 'audio/mpeg',
      'Content-Length': end - start + 1,
      'Content-Range': `bytes ${start}-${end}/${body.length}`,
      'Accept-Ranges': 'bytes',
    })
    res.end(body.subarray(start, end + 1))
  })
  // Port 0 lets the system pick a free one, so the origin can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  browser = await launchBrowser()
})

afterAll(async () => {
  // The browser goes first, because closing the server waits for the connections still open to it.
  await browser?.close()
  await new Promise((resolve) => server?.close(resolve))
})

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** The browser's player, driven from here: commands go to the page in order, reports come back. */
function inPage() {
  const handlers = new Map<number, (status: PlaybackStatus) => void>()
  let queue: Promise<unknown> = Promise.resolve()
  const send = <T>(script: string): Promise<T> => {
    // Each script waits for the one before, so a pause sent right after a play also reaches the
    // page after it.
    const next = queue.then(() => page.evaluate(script))
    // The queue carries on past a failed script, while the caller still gets the rejection through
    // `next`.
    queue = next.catch(() => {})
    return next as Promise<T>
  }
  // Draining empties the page's lists, so each report is handed over once. The outer index is the
  // player's id; reports keep their order within one player, not between players.
  const deliver = async () => {
    const drained = await send<PlaybackStatus[][]>('window.harness.drain()')
    drained.forEach((reports, id) => reports.forEach((report) => handlers.get(id)?.(report)))
  }
  const service: PlayerService = {
    setAudioMode: async () => {},
    async create(source, options, onStatus) {
      const id = await send<number>(
        `window.harness.create(${JSON.stringify(source)}, ${JSON.stringify(options)})`,
      )
      // The handler has to be in place before delivering: reports made during creation are already
      // waiting in the page and would be drained and dropped.
      handlers.set(id, onStatus)
      await deliver()
      // Commands return at once and take effect in their turn in the queue. Their arguments travel
      // as JSON, so only plain values get through.
      const call =
        (method: keyof Player) =>
        (...args: unknown[]) =>
          void send(`window.harness.call(${id}, '${method}', ${JSON.stringify(args)})`)
      return {
        play: call('play'),
        pause: call('pause'),
        stop: call('stop'),
        playFromPosition: call('playFromPosition'),
        setPosition: call('setPosition'),
        setRate: call('setRate'),
        setVolume: call('setVolume'),
        unload: call('unload'),
        // Its controls are functions of the app, which stay here: the browser's media controls
        // are tried through the app itself (mediaSession.e2e.ts).
        showOnSystem: () => {},
      }
    },
  }
  return { service, send, deliver }
}

describePlayer(
  'the browser',
  () => {
    const { service, send, deliver } = inPage()
    return {
      service,
      // The requested duration is ignored, since the one tone served has the length given to the
      // contract below.
      open: (_durationMillis, options, onStatus) =>
        service.create(`${origin}/tone.mp3`, options, onStatus),
      async elapse(ms) {
        // A script that does nothing: it resolves once all earlier commands have run, so the time
        // counted next starts after them.
        await send('0')
        await sleep(ms)
        await deliver()
      },
      pauseFromSystem: () => send('window.harness.pauseFromSystem()'),
      refuseNextPlay: () => send('window.harness.refuseNextPlay()'),
      sounding: () => send<number>('window.harness.sounding()'),
      output: () =>
        send<{ rate: number; pitchKept: boolean; volume: number }>('window.harness.output()'),
    }
  },
  { durationMillis: DURATION_MILLIS, slackMillis: 30 },
)

beforeEach(async () => {
  // A new page for each test starts with empty harness lists, so player ids begin at 0 again.
  page = await browser.newPage()
  await page.goto(origin)
  // The harness must come first, so that `Audio` and `play` are already replaced when the player's
  // script runs.
  await page.addScriptTag({ content: harness })
  await page.addScriptTag({ content: playerScript() })
})

afterEach(async () => {
  await page?.close()
})
