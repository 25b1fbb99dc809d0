import type { FileDestination, TransferReply, TransferRequest } from './transferProtocol'
import {
  StorageFullError,
  StorageUnavailableError,
  UnexpectedContentError,
  type ContentCheck,
  type DownloadAhead,
  type DownloadProgress,
  type FileStore,
} from './types'

// The browser's Origin Private File System holds the same layout as the phone's documents
// directory, under its root.
const documentDirectory = 'opfs:///'
// Transfers land here first, outside the recording folders, and move only once complete.
const partialFolder = ['partial']
// Every running transfer, in any tab of the app, holds this lock shared (the transfer worker
// from before it makes its temporary file; transfer.worker.ts names it too). Finding it free
// means no transfer runs anywhere, so what the partial folder holds was left by a page that
// closed.
const TRANSFERS_LOCK = 'vorla-file-transfers'
// A transfer started ahead that no download has taken over by then is stopped, keeping nothing.
const AHEAD_TAKEN_WITHIN_MS = 60_000
// A browser's fetch waits for ever on a server that stops sending: a transfer that has received
// nothing for this long, before or after its headers, is given up as failed.
export const STALL_TIMEOUT_MS = 15_000

export type WebFilesOptions = {
  /** How long a transfer may receive nothing before it is given up. */
  stallTimeoutMs?: number
}

type Folder = FileSystemDirectoryHandle & {
  keys(): AsyncIterableIterator<string>
}

async function clearLeftovers(folder: Folder) {
  await navigator.locks.request(
    TRANSFERS_LOCK,
    { mode: 'exclusive', ifAvailable: true },
    async (lock) => {
      if (!lock) return
      const names: string[] = []
      for await (const name of folder.keys()) names.push(name)
      await Promise.all(names.map((name) => folder.removeEntry(name).catch(() => undefined)))
    },
  )
}
/** The folder transfers write into, cleared of what closed pages left in it. */
async function partialFolderReady(): Promise<Folder> {
  const folder = await folderAt(partialFolder, true)
  if (navigator.locks) await clearLeftovers(folder)
  return folder
}

// The partial folder made ready ahead of the next download (`prepareDownloads`), taken by it.
let prepared: Promise<Folder> | undefined

/** The folder made ready ahead, or made now; a preparation that failed is made again here. */
async function takePrepared(): Promise<Folder> {
  const ready = prepared
  prepared = undefined
  return (await ready?.catch(() => undefined)) ?? partialFolderReady()
}

type MovableFile = FileSystemFileHandle & {
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>
}

/** The names along a path below the root; refuses paths that step out of it. */
function parse(path: string): string[] {
  if (!path.startsWith(documentDirectory)) throw new TypeError(`Not an app path: ${path}`)
  const rest = path.slice(documentDirectory.length).replace(/\/$/, '')
  if (rest === '') return []
  const names = rest.split('/')
  if (names.some((name) => name === '' || name === '.' || name === '..'))
    throw new TypeError(`Not an app path: ${path}`)
  return names
}

// The root, once the browser has given it: it stays the same for the page's life, and every
// path below starts from it.
let root: Promise<Folder> | undefined

/** The store's root; private modes and site policies may refuse it to the page. */
async function rootFolder(): Promise<Folder> {
  root ??= (async () => {
    if (!navigator.storage?.getDirectory) throw new Error('no file store in this browser')
    return (await navigator.storage.getDirectory()) as Folder
  })()
  try {
    return await root
  } catch (error) {
    // Asked again next time: a refusal need not last (a setting changed, storage cleared).
    root = undefined
    throw new StorageUnavailableError(
      `The browser refuses its file store: ${error instanceof Error ? error.message : String(error)}`,
    )
  }
}

async function folderAt(names: string[], create = false): Promise<Folder> {
  let folder = await rootFolder()
  for (const name of names) folder = (await folder.getDirectoryHandle(name, { create })) as Folder
  return folder
}

const isNotFound = (error: unknown) =>
  error instanceof DOMException &&
  (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')

async function fileAt(path: string): Promise<MovableFile> {
  const names = parse(path)
  if (names.length === 0) throw new TypeError(`Not a file: ${path}`)
  const folder = await folderAt(names.slice(0, -1))
  return folder.getFileHandle(names[names.length - 1])
}

async function copyInto(from: FileSystemFileHandle, to: string) {
  const names = parse(to)
  const folder = await folderAt(names.slice(0, -1))
  const target = await folder.getFileHandle(names[names.length - 1], { create: true })
  const writable = await target.createWritable()
  await writable.write(await from.getFile())
  await writable.close()
}

async function moveFile(from: MovableFile, fromPath: string, to: string) {
  const names = parse(to)
  const folder = await folderAt(names.slice(0, -1))
  const name = names[names.length - 1]
  if (from.move) {
    // Moving onto an existing file is refused by some engines: clear the way first.
    await folder.removeEntry(name).catch((error: unknown) => {
      if (!isNotFound(error)) throw error
    })
    await from.move(folder, name)
    return
  }
  await copyInto(from, to)
  const source = parse(fromPath)
  await (await folderAt(source.slice(0, -1))).removeEntry(source[source.length - 1])
}

/** The browser's file store; `stallTimeoutMs` is STALL_TIMEOUT_MS unless given. */
export function createWebFiles({ stallTimeoutMs = STALL_TIMEOUT_MS }: WebFilesOptions = {}) {
  return {
    documentDirectory,
    async exists(path) {
      const names = parse(path)
      if (names.length === 0) return true
      try {
        const folder = await folderAt(names.slice(0, -1))
        const name = names[names.length - 1]
        for await (const entry of folder.keys()) if (entry === name) return true
        return false
      } catch (error) {
        if (isNotFound(error)) return false
        throw error
      }
    },
    async makeDirectory(path, options) {
      const names = parse(path)
      if (names.length === 0) return
      const parent = await folderAt(names.slice(0, -1), options?.intermediates ?? false)
      await parent.getDirectoryHandle(names[names.length - 1], { create: true })
    },
    async list(path) {
      const folder = await folderAt(parse(path))
      const names: string[] = []
      for await (const name of folder.keys()) names.push(name)
      return names
    },
    async size(path) {
      return (await (await fileAt(path)).getFile()).size
    },
    async remove(path) {
      await fileAt(path)
      const names = parse(path)
      await (await folderAt(names.slice(0, -1))).removeEntry(names[names.length - 1])
    },
    async move(from, to) {
      await moveFile(await fileAt(from), from, to)
    },
    async download(url, to, onProgress, { signal, check, ahead } = {}) {
      let started: Started | undefined
      try {
        if (signal?.aborted) throw stopped()
        const names = parse(to)
        if (names.length === 0) throw new TypeError(`Not a file: ${to}`)
        const into = { folder: await folderAt(names.slice(0, -1)), name: names[names.length - 1] }
        started = ahead && (await aheads.get(ahead)?.(url))
        if (started) post({ type: 'into', id: started.id, into })
        else started = start(url, await takePrepared(), check, stallTimeoutMs, into)
      } catch (error) {
        ahead?.cancel()
        throw error
      }
      return finish(started, to, onProgress, signal)
    },
    downloadAhead(url, { check } = {}) {
      return startAhead(url, check, stallTimeoutMs)
    },
    prepareDownloads() {
      // The worker's script loads and starts, and the partial folder is made and cleared, while
      // the user is still deciding.
      try {
        transferWorker()
      } catch {
        // A page that may not start workers fails its download, which says why.
      }
      if (!prepared) {
        prepared = partialFolderReady()
        prepared.catch(() => undefined)
      }
    },
    async playable(path) {
      const file = await (await fileAt(path)).getFile()
      const uri = URL.createObjectURL(file)
      return { uri, release: () => URL.revokeObjectURL(uri) }
    },
  } satisfies FileStore
}

export const files = createWebFiles()

// One worker carries every transfer of the page, started with the first one.
let worker: Worker | undefined
let nextTransfer = 0
const waiting = new Map<
  number,
  { progress: DownloadProgress; resolve: (placed: boolean) => void; reject: (error: Error) => void }
>()

function transferWorker(): Worker {
  if (worker) return worker
  // The bundler builds the worker as a script of its own. Asked for its address by name: the
  // usual `new Worker(new URL('./transfer.worker', import.meta.url))` is lost by the export's
  // tree shaking, which rewrites that call in a first pass and no longer knows it in the second.
  const address = require.unstable_resolveWorker('./transfer.worker')
  const started = new Worker(new URL(address, import.meta.url))
  started.onmessage = ({ data: reply }: MessageEvent<TransferReply>) => {
    const transfer = waiting.get(reply.id)
    if (!transfer) return
    if (reply.type === 'progress') {
      transfer.progress(reply.written, reply.expected)
      return
    }
    waiting.delete(reply.id)
    if (reply.type === 'done') transfer.resolve(reply.placed)
    else if (reply.kind === 'storage-full')
      transfer.reject(new StorageFullError(reply.bytesNeeded, reply.message))
    else if (reply.kind === 'unexpected-content')
      transfer.reject(new UnexpectedContentError(reply.message))
    else transfer.reject(new Error(reply.message))
  }
  // A worker that cannot load or has died fails what it was carrying; the next transfer starts
  // a new one.
  started.onerror = (event) => {
    event.preventDefault()
    started.terminate()
    worker = undefined
    for (const [id, transfer] of waiting) {
      waiting.delete(id)
      transfer.reject(new Error(`Transfer worker failed: ${event.message}`))
    }
  }
  worker = started
  return started
}

const post = (request: TransferRequest) => transferWorker().postMessage(request)

const stopped = () => new DOMException('The transfer was stopped', 'AbortError')

/**
 * A transfer posted to the worker, into the temporary file `name` of `folder`. Until `follow`,
 * its reports are held in order; `ended` settles once the worker has stored (and, when it
 * could, moved) the file, or has failed and let go of it.
 */
type Started = {
  id: number
  url: string
  folder: Folder
  name: string
  ended: Promise<boolean>
  follow(onProgress: DownloadProgress): void
}

/** Posts a transfer of `url` into a new temporary file of `folder`, to `into` when given. */
function start(
  url: string,
  folder: Folder,
  check: ContentCheck | undefined,
  stallTimeoutMs: number,
  into?: FileDestination,
): Started {
  const id = nextTransfer++
  const name = partialName()
  const held: [number, number][] = []
  let progress: DownloadProgress = (written, expected) => held.push([written, expected])
  const ended = new Promise<boolean>((resolve, reject) =>
    waiting.set(id, {
      progress: (written, expected) => progress(written, expected),
      resolve,
      reject,
    }),
  )
  // Heard by the download that follows it, or by no one when it is stopped unfollowed.
  ended.catch(() => undefined)
  post({ type: 'start', id, url, partial: { folder, name }, stallTimeoutMs, check, into })
  return {
    id,
    url,
    folder,
    name,
    ended,
    follow(onProgress) {
      for (const [written, expected] of held) onProgress(written, expected)
      progress = onProgress
    },
  }
}

/**
 * Follows a started transfer to its end: every report to `onProgress`, the file in place once
 * stored. A stop is passed on to the worker and keeps nothing, settling only once the worker has
 * let go of the file, so that it can be removed.
 */
async function finish(
  { id, folder, name, ended, follow }: Started,
  to: string,
  onProgress: DownloadProgress,
  signal: AbortSignal | undefined,
) {
  const cancel = () => post({ type: 'cancel', id })
  signal?.addEventListener('abort', cancel, { once: true })
  follow(onProgress)
  if (signal?.aborted) cancel()
  let placed = false
  try {
    placed = await ended
    // A stop that came while the file was being finished keeps nothing either.
    if (signal?.aborted) throw stopped()
    // A browser that cannot move files: the page copies it, holding the transfers lock.
    const copy = async () =>
      moveFile(await folder.getFileHandle(name), `${documentDirectory}partial/${name}`, to)
    if (!placed)
      await (navigator.locks
        ? navigator.locks.request(TRANSFERS_LOCK, { mode: 'shared' }, copy)
        : copy())
  } catch (error) {
    if (!placed) await folder.removeEntry(name).catch(() => undefined)
    else {
      const names = parse(to)
      await folderAt(names.slice(0, -1))
        .then((parent) => parent.removeEntry(names[names.length - 1]))
        .catch(() => undefined)
    }
    throw signal?.aborted ? stopped() : error
  } finally {
    signal?.removeEventListener('abort', cancel)
  }
}

// A transfer started ahead, taken over by the download of its address (undefined for another).
const aheads = new WeakMap<DownloadAhead, (url: string) => Promise<Started | undefined>>()

/**
 * Starts the transfer of the address `url` gives before its destination is known. The download
 * that takes it over follows it; a cancel, another address, or no takeover within
 * AHEAD_TAKEN_WITHIN_MS stops it and keeps nothing.
 */
function startAhead(
  url: Promise<string>,
  check: ContentCheck | undefined,
  stallTimeoutMs: number,
): DownloadAhead {
  const ahead = { open: true, cancelled: false }
  const posted = Promise.all([url, takePrepared()]).then(([address, folder]) =>
    ahead.cancelled ? undefined : start(address, folder, check, stallTimeoutMs),
  )
  posted.catch(() => undefined)
  // Followed to its end, which then removes its temporary file.
  const stop = (started?: Started) =>
    started && void finish(started, '', () => undefined, AbortSignal.abort()).catch(() => undefined)
  const timer = setTimeout(() => handle.cancel(), AHEAD_TAKEN_WITHIN_MS)
  // Once only: by its download, or by a cancel.
  const take = async () => {
    clearTimeout(timer)
    if (!ahead.open) return undefined
    ahead.open = false
    return posted.catch(() => undefined)
  }
  const handle: DownloadAhead = {
    cancel() {
      if (ahead.open) ahead.cancelled = true
      void take().then(stop)
    },
  }
  aheads.set(handle, async (address) => {
    const started = await take()
    if (started?.url === address) return started
    stop(started)
    return undefined
  })
  return handle
}

/**
 * A temporary file's name that no other tab picks: every tab shares the partial folder, and a
 * clock with a per-tab counter gives two tabs the same name in the same millisecond.
 */
function partialName(): string {
  const random =
    typeof crypto.randomUUID === 'function'
      ? crypto.randomUUID()
      : Array.from(crypto.getRandomValues(new Uint32Array(4)), (n) => n.toString(16)).join('-')
  return `${random}.part`
}
