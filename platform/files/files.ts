import { Directory, File, Paths } from 'expo-file-system'

import { throttleProgress } from './progress'
import type { FileStore } from './types'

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
  async download(url, to, onProgress, signal) {
    if (signal?.aborted) throw new DOMException('The transfer was stopped', 'AbortError')
    if (!parentExists(to)) throw new Error(`No folder for ${to}`)
    const folder = partialFolder()
    folder.create({ intermediates: true, idempotent: true })
    if (running === 0) for (const leftover of folder.list()) leftover.delete()
    const partial = new File(folder, `${Date.now()}-${nextPartial++}.part`)
    let expected = -1
    const progress = throttleProgress(onProgress)
    const task = File.createDownloadTask(url, partial, {
      signal,
      onProgress: ({ bytesWritten, totalBytes }) => {
        // The first report carries the server's length; the task's own closing report only
        // repeats the size of what arrived.
        if (expected < 0) expected = totalBytes
        progress.report(bytesWritten, totalBytes)
      },
    })
    running += 1
    try {
      // The task rejects on an error status or a lost connection.
      const done = await task.downloadAsync()
      if (!done) throw new Error('Transfer paused')
      // A cancel can cross the task's own end: what arrived after it is not kept.
      if (signal?.aborted) throw new DOMException('The transfer was stopped', 'AbortError')
      if (expected >= 0 && done.size < expected)
        throw new Error(`Transfer cut at ${done.size} of ${expected} bytes`)
      await done.move(new File(to), { overwrite: true })
      progress.finish()
    } catch (error) {
      progress.cancel()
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
