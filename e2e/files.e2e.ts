// The browser's file store, in Chromium, held to the same behaviour as the phone's and the fake.
import { readFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'

import type { Browser, Page } from 'playwright-core'
import ts from 'typescript'

import { bytes, describeFileStore, type Served } from '../platform/files/contract'
import type { FileStore } from '../platform/files/types'
import { launchBrowser } from './browser'

/** A module of platform/files as CommonJS, to run in the page. */
function transpiled(name: string): string {
  const source = readFileSync(join(__dirname, '..', 'platform', 'files', name), 'utf8')
  return ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  }).outputText
}

/** The modules of platform/files that the store and its worker import. */
const IMPORTED = ['types', 'content', 'transfer']

/** `source` (a transpiled module) run with the modules of platform/files it may import. */
function withItsImport(source: string): string {
  const module = (code: string) => `() => { const exports = {}; ${code}; return exports }`
  const entries = IMPORTED.map((name) => `'./${name}': ${module(transpiled(`${name}.ts`))}`)
  return `(() => {
    const made = {}
    const modules = { ${entries.join(', ')} }
    const require = (name) => (made[name] ??= modules[name]())
    // As the bundler does: the worker's address, resolved beside the page.
    require.unstable_resolveWorker = (name) => name
    return (${module(source)})()
  })()`
}

/** files.web.ts as a plain script that puts the store on `window.files`. */
function storeScript(): string {
  // A plain script has no import.meta: the worker's address is taken from the page's instead.
  const store = transpiled('files.web.ts').replace(/import\.meta\.url/g, 'location.href')
  return `const store = ${withItsImport(store)}
    window.files = store.files
    window.createWebFiles = store.createWebFiles`
}

/** The transfer worker, served where the store looks for it beside the page. */
const WORKER_PATH = '/transfer.worker'
const workerScript = () => `${withItsImport(transpiled('transfer.worker.ts'))};`

/** As `Served`, or an answer that goes silent: before its headers, or after `silentAfter` bytes. */
type Answer = Served | { body: Uint8Array; silentAfter: number | 'headers' }
const served = new Map<string, Answer>()
// Connections held open by silent answers, closed when the tests end.
const silent = new Set<import('node:http').ServerResponse>()
let workerBroken = false
let server: Server
let origin: string
let browser: Browser
let page: Page

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === WORKER_PATH) {
      const script = workerBroken ? 'throw new Error("the worker is broken")' : workerScript()
      res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(script)
      return
    }
    const answer = served.get(req.url ?? '')
    if (!answer) {
      res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><title>files</title>')
      return
    }
    if ('silentAfter' in answer) {
      silent.add(res)
      if (answer.silentAfter === 'headers') return
      res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': answer.body.length })
      res.write(Buffer.from(answer.body.subarray(0, answer.silentAfter)))
      return
    }
    const { status = 200, body, cutAfter, contentType = 'audio/mpeg' } = answer
    res.writeHead(status, {
      ...(contentType === null ? {} : { 'Content-Type': contentType }),
      'Content-Length': body.length,
    })
    if (cutAfter === undefined) {
      res.end(Buffer.from(body))
      return
    }
    // Send the first part, then drop the connection as a failing network would.
    res.write(Buffer.from(body.subarray(0, cutAfter)), () => setTimeout(() => res.destroy(), 50))
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  browser = await launchBrowser()
  page = await browser.newPage()
  await page.goto(origin)
  await page.addScriptTag({ content: storeScript() })
  await page.addScriptTag({ content: harness })
})

afterAll(async () => {
  for (const res of silent) res.destroy()
  await browser?.close()
  await new Promise((resolve) => server?.close(resolve))
})

// Runs in the page as written (the test's own code is compiled for Node, not for the browser).
const harness = `window.harness = {
  call: (method, args) => window.files[method](...args),
  async download(url, to, stop, stallTimeoutMs, check) {
    const reports = []
    const abort = new AbortController()
    if (stop === 'before') abort.abort()
    const files = stallTimeoutMs ? window.createWebFiles({ stallTimeoutMs }) : window.files
    try {
      await files.download(url, to, (written, expected) => {
        reports.push([written, expected])
        if (stop === 'first-report') abort.abort()
      }, { signal: stop ? abort.signal : undefined, check })
      return { reports, error: null }
    } catch (error) {
      return { reports, error: String(error), name: error && error.name }
    }
  },
  // A transfer started ahead of its download: taken over by a download of \`takenAs\` once it has
  // had time to store the whole body, or cancelled (\`takenAs\` null).
  async ahead(url, to, takenAs) {
    const ahead = window.files.downloadAhead(Promise.resolve(url))
    await new Promise((resolve) => setTimeout(resolve, 500))
    if (takenAs === null) {
      ahead.cancel()
      return { reports: [], error: null }
    }
    const reports = []
    try {
      await window.files.download(takenAs, to, (written, expected) => reports.push([written, expected]), { ahead })
      return { reports, error: null }
    } catch (error) {
      return { reports, error: String(error) }
    }
  },
  playable: async (path) => (await window.files.playable(path)).uri,
  release: (uri) => URL.revokeObjectURL(uri),
  fetchBytes: async (uri) => Array.from(new Uint8Array(await (await fetch(uri)).arrayBuffer())),
  // Direct access to the origin's private file system, apart from the store under test.
  async folderOf(path) {
    const names = path.replace(/^opfs:\\/\\/\\//, '').split('/')
    let folder = await navigator.storage.getDirectory()
    for (const name of names.slice(0, -1)) folder = await folder.getDirectoryHandle(name)
    return [folder, names[names.length - 1]]
  },
  async write(path, data) {
    const [folder, name] = await this.folderOf(path)
    const writable = await (await folder.getFileHandle(name, { create: true })).createWritable()
    await writable.write(new Uint8Array(data))
    await writable.close()
  },
  async read(path) {
    const [folder, name] = await this.folderOf(path)
    const file = await (await folder.getFileHandle(name)).getFile()
    return Array.from(new Uint8Array(await file.arrayBuffer()))
  },
  async names(path) {
    const names = []
    try {
      const [folder, name] = await this.folderOf(path)
      for await (const entry of (await folder.getDirectoryHandle(name)).keys()) names.push(entry)
    } catch {}
    return names
  },
}`

function inPage<T>(name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(`window.harness.${name}(...${JSON.stringify(args)})`) as Promise<T>
}

/** Calls the store in the page; progress reports come back with the answer and are replayed. */
const proxy: FileStore = {
  documentDirectory: 'opfs:///',
  exists: (path) => inPage('call', 'exists', [path]),
  makeDirectory: (path, options) => inPage('call', 'makeDirectory', [path, options]),
  list: (path) => inPage('call', 'list', [path]),
  size: (path) => inPage('call', 'size', [path]),
  remove: (path) => inPage('call', 'remove', [path]),
  move: (from, to) => inPage('call', 'move', [from, to]),
  async download(url, to, onProgress, { signal, check } = {}) {
    // The page cannot call back into the test during a transfer: a signal not yet aborted is
    // aborted in the page on the first report, as the shared tests do.
    const stop = signal ? (signal.aborted ? 'before' : 'first-report') : null
    const { reports, error, name } = await inPage<{
      reports: [number, number][]
      error: string | null
      name?: string
    }>('download', url, to, stop, null, check)
    for (const [written, expected] of reports) onProgress(written, expected)
    if (error !== null)
      throw name === 'AbortError' ? new DOMException(error, name) : new Error(error)
  },
  async playable(path) {
    const uri = await inPage<string>('playable', path)
    return { uri, release: () => void inPage('release', uri) }
  },
}

let next = 0
describeFileStore(
  'browser',
  () => ({
    files: proxy,
    async serve(answer) {
      const path = `/recording/${next++}.mp3`
      served.set(path, answer)
      return `${origin}${path}`
    },
    writeFile: (path, bytes) => inPage('write', path, Array.from(bytes)),
    readFile: async (path) => new Uint8Array(await inPage<number[]>('read', path)),
    readPlayable: async (uri) => new Uint8Array(await inPage<number[]>('fetchBytes', uri)),
    leftovers: () => inPage<string[]>('names', 'opfs:///partial'),
    readsContentType: true,
    plantLeftover: async () => {
      await inPage('call', 'makeDirectory', ['opfs:///partial'])
      await inPage('write', 'opfs:///partial/old.part', [1, 2, 3])
    },
  }),
  { body: 256 * 1024 },
)

describe('browser file store without its transfer worker', () => {
  it('fails a download whose worker cannot start, leaves nothing, and starts a new one next time', async () => {
    const fresh = await browser.newPage()
    try {
      await fresh.goto(origin)
      await fresh.addScriptTag({ content: storeScript() })
      await fresh.addScriptTag({ content: harness })
      const body = bytes(1024)
      served.set('/recording/worker.mp3', { body })
      const call = <T>(name: string, ...args: unknown[]) =>
        fresh.evaluate(`window.harness.${name}(...${JSON.stringify(args)})`) as Promise<T>
      const to = `opfs:///w${Date.now()}.mp3`

      workerBroken = true
      const broken = await call<{ error: string | null }>(
        'download',
        `${origin}/recording/worker.mp3`,
        to,
      )
      expect(broken.error).toMatch(/worker/)
      expect(await call('call', 'exists', [to])).toBe(false)
      expect(await call('names', 'opfs:///partial')).toEqual([])

      workerBroken = false
      const again = await call<{ error: string | null }>(
        'download',
        `${origin}/recording/worker.mp3`,
        to,
      )
      expect(again.error).toBeNull()
      expect(new Uint8Array(await call<number[]>('read', to))).toEqual(body)
    } finally {
      workerBroken = false
      await fresh.close()
    }
  })
})

describe('browser file store, a transfer started ahead of its download', () => {
  /** The partial folder's names once the store has let go of them, within a few seconds. */
  async function partialsSettled(): Promise<string[]> {
    let names: string[] = []
    for (let i = 0; i < 50; i++) {
      names = await inPage<string[]>('names', 'opfs:///partial')
      if (names.length === 0) break
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
    return names
  }

  it.each([
    ['taken over by its download', 'same'],
    ['taken over by a download of another address', 'other'],
    ['cancelled', 'cancel'],
  ] as const)('%s keeps exactly what that download asked for', async (_, how) => {
    const body = bytes(256 * 1024)
    const other = bytes(1000, 3)
    const path = `/recording/ahead-${next++}.mp3`
    const otherPath = `/recording/ahead-other-${next++}.mp3`
    served.set(path, { body })
    served.set(otherPath, { body: other })
    const to = `opfs:///ahead${next}.mp3`
    const takenAs = how === 'cancel' ? null : `${origin}${how === 'same' ? path : otherPath}`
    const { reports, error } = await inPage<{ reports: [number, number][]; error: string | null }>(
      'ahead',
      `${origin}${path}`,
      to,
      takenAs,
    )
    expect(error).toBeNull()
    expect(await partialsSettled()).toEqual([])
    if (how === 'cancel') {
      expect(await proxy.exists(to)).toBe(false)
      return
    }
    const kept = how === 'same' ? body : other
    expect(new Uint8Array(await inPage<number[]>('read', to))).toEqual(kept)
    // Every report made before the takeover is given to the download, in order.
    expect(reports.at(-1)).toEqual([kept.length, kept.length])
    expect(reports.map(([written]) => written)).toEqual(
      [...reports.map(([written]) => written)].sort((a, b) => a - b),
    )
  })
})

describe('browser file store, a transfer that goes silent', () => {
  // The app gives a transfer up after 15 s without a byte; a store made with a shorter limit
  // shows the same at once.
  const STALL_MS = 1_000

  it.each([
    ['before any answer', 'headers' as const],
    ['halfway through the bytes', 128 * 1024],
  ])('fails %s once the limit passes, leaving nothing', async (_what, silentAfter) => {
    const path = `/recording/silent-${next++}.mp3`
    served.set(path, { body: bytes(256 * 1024), silentAfter })
    const to = `opfs:///silent${next}.mp3`
    const started = Date.now()
    const { reports, error } = await inPage<{ reports: [number, number][]; error: string | null }>(
      'download',
      `${origin}${path}`,
      to,
      null,
      STALL_MS,
    )
    expect(error).toMatch(`No bytes for ${STALL_MS} ms`)
    // Given up for the silence, not before it.
    expect(Date.now() - started).toBeGreaterThanOrEqual(STALL_MS)
    if (silentAfter !== 'headers') expect(reports.at(-1)?.[0]).toBeLessThanOrEqual(silentAfter)
    expect(await proxy.exists(to)).toBe(false)
    expect(await inPage<string[]>('names', 'opfs:///partial')).toEqual([])
  })
})
