import type { FileDestination, TransferReply, TransferRequest } from './transferProtocol'
import {
  StorageFullError,
  StorageUnavailableError,
  UnexpectedContentError,
  type ContentCheck,
  type DownloadProgress,
  type FileStore,
} from './types'

// The browser's Origin Private File System holds the same layout as the phone's documents
// directory, under its root.
const documentDirectory = 'opfs:///'
// Transfers land here first, outside the recording folders, and move only once complete.
const partialFolder = ['partial']
// Every running transfer, in any tab of the app, holds this lock shared. Finding it free means
// no transfer runs anywhere, so what the partial folder holds was left by a page that closed.
const TRANSFERS = 'vorla-file-transfers'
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
    TRANSFERS,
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
    async download(url, to, onProgress, { signal, check } = {}) {
      if (signal?.aborted) throw stopped()
      const names = parse(to)
      if (names.length === 0) throw new TypeError(`Not a file: ${to}`)
      const into = { folder: await folderAt(names.slice(0, -1)), name: names[names.length - 1] }
      const ready = prepared
      prepared = undefined
      // A preparation that failed is made again here, so that its error is this download's.
      const folder = (await ready?.catch(() => undefined)) ?? (await partialFolderReady())
      const start = () => transfer(folder, url, to, into, onProgress, signal, check, stallTimeoutMs)
      if (!navigator.locks) return start()
      return navigator.locks.request(TRANSFERS, { mode: 'shared' }, start)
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

const stopped = () => new DOMException('The transfer was stopped', 'AbortError')

/**
 * Fetches `url` into `file` in the transfer worker, which then moves it to `into`; resolves once
 * the whole body is written, with whether the worker could move it. An abort is passed on to the
 * worker, and the promise settles only once the worker has let go of the file, so that it can be
 * removed.
 */
function fetchInto(
  file: FileSystemFileHandle,
  url: string,
  into: FileDestination,
  progress: DownloadProgress,
  signal: AbortSignal | undefined,
  check: ContentCheck | undefined,
  stallTimeoutMs: number,
) {
  return new Promise<boolean>((resolve, reject) => {
    const id = nextTransfer++
    const worker = transferWorker()
    const cancel = () => worker.postMessage({ type: 'cancel', id } satisfies TransferRequest)
    signal?.addEventListener('abort', cancel, { once: true })
    const settle = () => signal?.removeEventListener('abort', cancel)
    waiting.set(id, {
      progress,
      resolve: (placed) => {
        settle()
        resolve(placed)
      },
      reject: (error) => {
        settle()
        reject(signal?.aborted ? stopped() : error)
      },
    })
    const request: TransferRequest = {
      type: 'start',
      id,
      url,
      file,
      stallTimeoutMs,
      check,
      into,
    }
    worker.postMessage(request)
  })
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

async function transfer(
  folder: Folder,
  url: string,
  to: string,
  into: FileDestination,
  onProgress: DownloadProgress,
  signal: AbortSignal | undefined,
  check: ContentCheck | undefined,
  stallTimeoutMs: number,
) {
  const name = partialName()
  const partial = await folder.getFileHandle(name, { create: true })
  let placed = false
  try {
    // The worker reports each chunk it writes, and nothing after its end.
    placed = await fetchInto(partial, url, into, onProgress, signal, check, stallTimeoutMs)
    // A stop that came while the file was being finished keeps nothing either.
    if (signal?.aborted) throw stopped()
    if (!placed)
      await moveFile(partial, `${documentDirectory}${partialFolder.join('/')}/${name}`, to)
  } catch (error) {
    if (placed) await into.folder.removeEntry(into.name).catch(() => undefined)
    else await folder.removeEntry(name).catch(() => undefined)
    throw error
  }
}
