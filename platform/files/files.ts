import { Directory, File, Paths } from 'expo-file-system'

import { headAccepted, headLength } from './content'
import {
  StorageFullError,
  UnexpectedContentError,
  type ContentCheck,
  type FileStore,
} from './types'

const withSlash = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`)

// Transfers land here first: outside the documents directory, so no scan of the recording
// folders ever sees a half-written file.
const partialFolder = () => new Directory(Paths.cache, 'downloads')
let nextPartial = 0
// With no transfer running, whatever the partial folder holds was left when the app was stopped.
let running = 0

function parentExists(path: string) {
  return Paths.info(new File(path).parentDirectory.uri).isDirectory === true
}

/** The first bytes of a stored file, read without loading the whole recording. */
function headOf(file: File, length: number): Uint8Array {
  const handle = file.open()
  try {
    return handle.readBytes(Math.min(length, handle.size ?? length))
  } finally {
    handle.close()
  }
}

/**
 * The phone's task gives no answer headers, so only the body's first bytes are checked (the
 * bucket's type cannot be read here).
 */
function checkHead(file: File, check: ContentCheck | undefined) {
  if (check && !headAccepted(check, headOf(file, headLength(check))))
    throw new UnexpectedContentError('The body is not of the kind asked for')
}

/** A transfer that failed while the disk has less room than the rest of the file ran out of it. */
function diskFull(remaining: number): boolean {
  try {
    return remaining > 0 && Paths.availableDiskSpace < remaining
  } catch {
    return false
  }
}

export const files = {
  get documentDirectory() {
    return withSlash(Paths.document.uri)
  },
  async exists(path) {
    return Paths.info(path).exists
  },
  async makeDirectory(path, options) {
    new Directory(path).create({ intermediates: options?.intermediates ?? false, idempotent: true })
  },
  async list(path) {
    return new Directory(path).list().map((entry) => entry.name)
  },
  async size(path) {
    const file = new File(path)
    // iOS throws for a missing file and Android answers null: both are refused here.
    if (!file.exists) throw new Error(`No file at ${path}`)
    return file.size ?? 0
  },
  async remove(path) {
    const file = new File(path)
    if (!file.exists) throw new Error(`No file at ${path}`)
    file.delete()
  },
  async move(from, to) {
    await new File(from).move(new File(to), { overwrite: true })
  },
  async download(url, to, onProgress, { signal, check } = {}) {
    if (signal?.aborted) throw new DOMException('The transfer was stopped', 'AbortError')
    if (!parentExists(to)) throw new Error(`No folder for ${to}`)
    const folder = partialFolder()
    folder.create({ intermediates: true, idempotent: true })
    if (running === 0) for (const leftover of folder.list()) leftover.delete()
    const partial = new File(folder, `${Date.now()}-${nextPartial++}.part`)
    let expected = -1
    let received = 0
    const task = File.createDownloadTask(url, partial, {
      signal,
      onProgress: ({ bytesWritten, totalBytes }) => {
        // The first report carries the server's length; the task's own closing report only
        // repeats the size of what arrived.
        if (expected < 0) expected = totalBytes
        received = bytesWritten
        onProgress(bytesWritten, totalBytes)
      },
    })
    running += 1
    try {
      let done: File | null
      try {
        // The task rejects on an error status or a lost connection.
        done = await task.downloadAsync()
      } catch (error) {
        if (!signal?.aborted && diskFull(expected - received)) throw new StorageFullError(expected)
        throw error
      }
      if (!done) throw new Error('Transfer paused')
      // A cancel can cross the task's own end: what arrived after it is not kept.
      if (signal?.aborted) throw new DOMException('The transfer was stopped', 'AbortError')
      if (expected >= 0 && done.size !== expected)
        throw new Error(`Transfer cut at ${done.size} of ${expected} bytes`)
      checkHead(done, check)
      await done.move(new File(to), { overwrite: true })
    } catch (error) {
      if (partial.exists) partial.delete()
      throw error
    } finally {
      running -= 1
      task.release()
    }
  },
  async playable(path) {
    if (!new File(path).exists) throw new Error(`No file at ${path}`)
    return { uri: path, release: () => undefined }
  },
} satisfies FileStore
