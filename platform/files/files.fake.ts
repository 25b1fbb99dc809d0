import { headAccepted, headLength, typeAccepted } from './content'
import {
  StorageFullError,
  UnexpectedContentError,
  type DownloadAhead,
  type DownloadOptions,
  type DownloadProgress,
  type FileStore,
  type PlayableSource,
} from './types'

/** What the fake network answers for one address. */
export type FakeResponse = {
  status?: number
  body: Uint8Array
  /** Bytes per progress report. */
  chunkSize?: number
  /** The connection drops after this many bytes of the body. */
  cutAfter?: number
  /** Send no length, so the expected size is unknown (-1). */
  withoutLength?: boolean
  /** The answer's Content-Type; "audio/mpeg" unless given (null sends none). */
  contentType?: string | null
  /** Awaited before each chunk: lets a test hold a transfer half-way. */
  gate?: (written: number) => Promise<void>
}

type Operation = 'exists' | 'makeDirectory' | 'list' | 'size' | 'remove' | 'move' | 'download'

export type FakeFileStore = FileStore & {
  /** Serves `response` at `url`; any other address answers 404. */
  respond(url: string, response: FakeResponse): void
  /** Makes every later call of `operation` reject with `error`, until `repair`. */
  breakOperation(operation: Operation, error?: Error): void
  repair(operation: Operation): void
  writeFile(path: string, bytes: Uint8Array): void
  readFile(path: string): Uint8Array
  /** Every path held, folders ending with "/", sorted. */
  paths(): string[]
  /** Transfers started and not yet ended. */
  running(): number
  /** Where transfers write until they complete. */
  partialDirectory: string
  /** Bytes that transfers may still write before the storage is full; unlimited when undefined. */
  setFreeSpace(bytes: number | undefined): void
  /** Every transfer started ahead, with what became of it. */
  aheads(): { url: Promise<string>; state: AheadState }[]
}

type AheadState = 'waiting' | 'taken' | 'cancelled'

const documentDirectory = 'file:///fake/documents/'

const abortError = () => new DOMException('The transfer was stopped', 'AbortError')
const partialDirectory = 'file:///fake/cache/downloads/'

/** An in-memory file tree and network that behave like the phone's. */
export function createFakeFiles(): FakeFileStore {
  // Folders are held with a trailing "/", files without.
  const tree = new Map<string, Uint8Array | 'folder'>([
    ['file:///', 'folder'],
    ['file:///fake/', 'folder'],
    [documentDirectory, 'folder'],
    ['file:///fake/cache/', 'folder'],
  ])
  const responses = new Map<string, FakeResponse>()
  const broken = new Map<Operation, Error>()
  let running = 0
  let nextPartial = 0
  let freeSpace: number | undefined
  // Started ahead as the browser's store starts them; a download takes one over, or it stops.
  const aheads: { url: Promise<string>; state: AheadState }[] = []
  const aheadOf = new WeakMap<DownloadAhead, (typeof aheads)[number]>()

  const folderKey = (path: string) => (path.endsWith('/') ? path : `${path}/`)
  const fileKey = (path: string) => path.replace(/\/+$/, '')
  const parentOf = (path: string) => fileKey(path).replace(/[^/]*$/, '')
  const isFolder = (path: string) => tree.get(folderKey(path)) === 'folder'
  const isFile = (path: string) => tree.get(fileKey(path)) instanceof Uint8Array

  function check(operation: Operation, path: string) {
    const error = broken.get(operation)
    if (error) throw error
    if (!path.startsWith('file:///') || path.split('/').some((s) => s === '.' || s === '..'))
      throw new Error(`Not a file path: ${path}`)
  }

  function store(path: string, bytes: Uint8Array) {
    if (!isFolder(parentOf(path))) throw new Error(`No folder for ${path}`)
    if (isFolder(path)) throw new Error(`A folder is at ${path}`)
    tree.set(fileKey(path), bytes)
  }

  async function download(
    url: string,
    to: string,
    onProgress: DownloadProgress,
    { signal, check: content, ahead }: DownloadOptions = {},
  ) {
    try {
      check('download', to)
      if (signal?.aborted) throw abortError()
      if (!isFolder(parentOf(to))) throw new Error(`No folder for ${to}`)
    } catch (error) {
      ahead?.cancel()
      throw error
    }
    const early = ahead ? aheadOf.get(ahead) : undefined
    if (early?.state === 'waiting') early.state = 'taken'
    const response = responses.get(url) ?? { status: 404, body: new Uint8Array(0) }
    const partial = `${partialDirectory}${nextPartial++}.part`
    // With no transfer running, what the partial folder holds was left when the app stopped.
    if (running === 0)
      for (const path of [...tree.keys()])
        if (path.startsWith(partialDirectory) && path !== partialDirectory) tree.delete(path)
    running += 1
    try {
      await Promise.resolve()
      const status = response.status ?? 200
      if (status < 200 || status > 299) throw new Error(`HTTP ${status}`)
      const { body } = response
      const expected = response.withoutLength ? -1 : body.length
      const type = response.contentType === undefined ? 'audio/mpeg' : response.contentType
      if (content && !typeAccepted(content, type))
        throw new UnexpectedContentError(`Answered with ${type ?? 'no type'}`)
      if (content && !headAccepted(content, body.subarray(0, headLength(content))))
        throw new UnexpectedContentError('The body is not of the kind asked for')
      const chunk = response.chunkSize ?? Math.max(1, Math.ceil(body.length / 4))
      tree.set(partialDirectory, 'folder')
      tree.set(partial, new Uint8Array(0))
      let written = 0
      while (written < body.length) {
        await (response.gate?.(written) ?? Promise.resolve())
        if (signal?.aborted) throw abortError()
        if (response.cutAfter !== undefined && written >= response.cutAfter)
          throw new Error('Connection lost')
        const next = Math.min(body.length, written + chunk)
        if (freeSpace !== undefined) {
          if (next - written > freeSpace) throw new StorageFullError(expected)
          freeSpace -= next - written
        }
        written = next
        tree.set(partial, body.slice(0, written))
        onProgress(written, expected)
      }
      // An abort on the last report still stops it: nothing is kept.
      if (signal?.aborted) throw abortError()
      store(to, tree.get(partial) as Uint8Array)
    } finally {
      tree.delete(partial)
      running -= 1
    }
  }

  return {
    documentDirectory,
    async exists(path) {
      check('exists', path)
      return isFolder(path) || (!path.endsWith('/') && isFile(path))
    },
    async makeDirectory(path, options) {
      check('makeDirectory', path)
      const missing: string[] = []
      for (let at = folderKey(path); !isFolder(at); at = parentOf(at)) {
        if (isFile(at)) throw new Error(`A file is at ${at}`)
        missing.unshift(at)
      }
      if (missing.length > 1 && !options?.intermediates)
        throw new Error(`No folder for ${folderKey(path)}`)
      for (const at of missing) tree.set(at, 'folder')
    },
    async list(path) {
      check('list', path)
      const prefix = folderKey(path)
      if (!isFolder(prefix)) throw new Error(`No folder at ${path}`)
      const names: string[] = []
      for (const key of tree.keys()) {
        if (key === prefix || !key.startsWith(prefix)) continue
        const rest = key.slice(prefix.length)
        const name = rest.replace(/\/$/, '')
        if (!name.includes('/')) names.push(name)
      }
      return names
    },
    async size(path) {
      check('size', path)
      if (!isFile(path)) throw new Error(`No file at ${path}`)
      return (tree.get(fileKey(path)) as Uint8Array).length
    },
    async remove(path) {
      check('remove', path)
      if (!isFile(path)) throw new Error(`No file at ${path}`)
      tree.delete(fileKey(path))
    },
    async move(from, to) {
      check('move', from)
      check('move', to)
      if (!isFile(from)) throw new Error(`No file at ${from}`)
      store(to, tree.get(fileKey(from)) as Uint8Array)
      if (fileKey(from) !== fileKey(to)) tree.delete(fileKey(from))
    },
    download,
    downloadAhead(url) {
      const record = { url, state: 'waiting' as AheadState }
      aheads.push(record)
      const handle = {
        cancel() {
          if (record.state === 'waiting') record.state = 'cancelled'
        },
      }
      aheadOf.set(handle, record)
      return handle
    },
    async playable(path): Promise<PlayableSource> {
      if (!isFile(path)) throw new Error(`No file at ${path}`)
      return { uri: fileKey(path), release: () => undefined }
    },
    respond(url, response) {
      responses.set(url, response)
    },
    breakOperation(operation, error = new Error(`${operation} failed`)) {
      broken.set(operation, error)
    },
    repair(operation) {
      broken.delete(operation)
    },
    writeFile(path, bytes) {
      store(path, bytes)
    },
    readFile(path) {
      const bytes = tree.get(fileKey(path))
      if (!(bytes instanceof Uint8Array)) throw new Error(`No file at ${path}`)
      return bytes
    },
    paths: () => [...tree.keys()].sort(),
    setFreeSpace(bytes) {
      freeSpace = bytes
    },
    running: () => running,
    aheads: () => aheads,
    partialDirectory,
  }
}

/** `length` bytes that pass for an MP3 recording: a frame's sync first (0xFF 0xFB), then filler. */
export function recordingBytes(length: number, fill = 1): Uint8Array {
  const out = new Uint8Array(length).fill(fill)
  out.set([0xff, 0xfb].slice(0, length))
  return out
}
