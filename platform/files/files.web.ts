import { throttleProgress } from './progress'
import type { DownloadProgress, FileStore } from './types'

// The browser's Origin Private File System holds the same layout as the phone's documents
// directory, under its root.
const documentDirectory = 'opfs:///'
// Transfers land here first, outside the recording folders, and move only once complete.
const partialFolder = ['partial']
let nextPartial = 0
// Every running transfer, in any tab of the app, holds this lock shared. Finding it free means
// no transfer runs anywhere, so what the partial folder holds was left by a page that closed.
const TRANSFERS = 'vorla-file-transfers'
// A browser's fetch waits for ever on a server that stops sending: a transfer that has received
// nothing for this long, before or after its headers, is given up as failed.
export const STALL_TIMEOUT_MS = 15_000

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

async function folderAt(names: string[], create = false): Promise<Folder> {
  let folder = (await navigator.storage.getDirectory()) as Folder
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

export const files = {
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
  async remove(path) {
    await fileAt(path)
    const names = parse(path)
    await (await folderAt(names.slice(0, -1))).removeEntry(names[names.length - 1])
  },
  async move(from, to) {
    await moveFile(await fileAt(from), from, to)
  },
  async download(url, to, onProgress) {
    const names = parse(to)
    if (names.length === 0) throw new TypeError(`Not a file: ${to}`)
    await folderAt(names.slice(0, -1))
    const folder = await folderAt(partialFolder, true)
    if (!navigator.locks) return transfer(folder, url, to, onProgress)
    await clearLeftovers(folder)
    return navigator.locks.request(TRANSFERS, { mode: 'shared' }, () =>
      transfer(folder, url, to, onProgress),
    )
  },
  async playable(path) {
    const file = await (await fileAt(path)).getFile()
    const uri = URL.createObjectURL(file)
    return { uri, release: () => URL.revokeObjectURL(uri) }
  },
} satisfies FileStore

// Received bytes are gathered and written to the partial file a few megabytes at a time: each
// write is a round trip to the browser's storage, and one per network chunk (tens of kilobytes)
// made a transfer several times slower than the fetch alone. A write runs while the next bytes
// arrive, and bytes that arrive slowly are written within a moment rather than kept in memory.
const BATCH_BYTES = 4 * 1024 * 1024
const BATCH_WAIT_MS = 250

/** Writes to `writable` in batches, one write at a time; `close` writes what is left. */
function batchedWriter(writable: FileSystemWritableFileStream) {
  let chunks: Uint8Array<ArrayBuffer>[] = []
  let gathered = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let writing: Promise<void> = Promise.resolve()
  let failed: unknown
  const flush = () => {
    clearTimeout(timer)
    timer = undefined
    if (gathered === 0) return
    const blob = new Blob(chunks)
    chunks = []
    gathered = 0
    writing = writing.then(() => writable.write(blob))
    // Seen at the next add or at close; marked handled so that it is not also reported as lost.
    writing.catch((error: unknown) => (failed ??= error))
  }
  return {
    add(chunk: Uint8Array<ArrayBuffer>) {
      if (failed !== undefined) throw failed
      chunks.push(chunk)
      gathered += chunk.byteLength
      if (gathered >= BATCH_BYTES) flush()
      else timer ??= setTimeout(flush, BATCH_WAIT_MS)
    },
    /** Resolves once every byte added is written, or rejects with the first failed write. */
    async close() {
      flush()
      await writing
      if (failed !== undefined) throw failed
    },
    drop() {
      clearTimeout(timer)
      chunks = []
      gathered = 0
    },
  }
}

async function transfer(folder: Folder, url: string, to: string, onProgress: DownloadProgress) {
  const partialName = `${Date.now()}-${nextPartial++}.part`
  const partial = await folder.getFileHandle(partialName, { create: true })
  const writable = await partial.createWritable()
  const writer = batchedWriter(writable)
  const progress = throttleProgress(onProgress)
  const abort = new AbortController()
  let stallTimer: ReturnType<typeof setTimeout> | undefined
  const watchForStall = () => {
    clearTimeout(stallTimer)
    stallTimer = setTimeout(
      () => abort.abort(new Error(`No bytes for ${STALL_TIMEOUT_MS} ms`)),
      STALL_TIMEOUT_MS,
    )
  }
  try {
    watchForStall()
    const response = await fetch(url, { signal: abort.signal })
    if (!response.ok || !response.body) {
      await response.body?.cancel()
      throw new Error(`HTTP ${response.status}`)
    }
    const length = response.headers.get('Content-Length')
    const expected = length === null ? -1 : Number(length)
    const reader = response.body.getReader()
    let received = 0
    for (;;) {
      watchForStall()
      const { done, value } = await reader.read()
      if (done) break
      writer.add(value)
      received += value.byteLength
      progress.report(received, expected)
    }
    if (expected >= 0 && received < expected)
      throw new Error(`Transfer cut at ${received} of ${expected} bytes`)
    clearTimeout(stallTimer)
    await writer.close()
    await writable.close()
    await moveFile(partial, `${documentDirectory}${partialFolder.join('/')}/${partialName}`, to)
    progress.finish()
  } catch (error) {
    progress.cancel()
    writer.drop()
    await writable.abort().catch(() => undefined)
    await folder.removeEntry(partialName).catch(() => undefined)
    throw error
  } finally {
    clearTimeout(stallTimer)
  }
}
