// How much room the stored recordings take, and the request that the system keep them.
import type { FileStore } from '../platform/files/types'
import type { ErrorLog } from '../platform/log/types'
import type { StorageSpace } from '../platform/storageSpace/types'
import { filenameToPauree, recordingPath, stanzaFolder } from './storage'

/** Bytes stored per recording index (its full recording and its stanzas), and in all. */
export type StorageUse = { perRecording: number[]; total: number }

async function recordingBytes(files: FileStore, index: number): Promise<number> {
  const full = recordingPath(files.documentDirectory, index)
  let bytes = (await files.exists(full)) ? await files.size(full) : 0
  const folder = stanzaFolder(files.documentDirectory, index)
  if (!(await files.exists(folder))) return bytes
  // Only what counts as a stored stanza; anything else in the folder is not a recording.
  const names = (await files.list(folder)).filter((name) => filenameToPauree(name) !== undefined)
  const inFolder = folder.endsWith('/') ? folder : `${folder}/`
  const sizes = await Promise.all(names.map((name) => files.size(`${inFolder}${name}`)))
  for (const size of sizes) bytes += size
  return bytes
}

/** Sums the sizes of the stored files of every recording. */
export async function measureStoredRecordings(
  files: FileStore,
  recordingCount: number,
): Promise<StorageUse> {
  const perRecording = await Promise.all(
    Array.from({ length: recordingCount }, (_, index) => recordingBytes(files, index)),
  )
  return { perRecording, total: perRecording.reduce((sum, bytes) => sum + bytes, 0) }
}

const asked = new WeakSet<StorageSpace>()

/**
 * Once a recording is stored, asks the system (once a run) to keep the app's storage. A refusal
 * changes nothing: the files stay until the system needs the room.
 */
export function keepStorage(space: StorageSpace, log: ErrorLog): void {
  if (asked.has(space)) return
  asked.add(space)
  space.persist().catch((error: unknown) => log.error('ask to keep storage', error))
}
