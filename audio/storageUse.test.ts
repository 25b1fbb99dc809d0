/*
 * Checks the byte counts of stored recordings and the one-time request to keep storage, using
 * in-memory fakes instead of a device. The measuring tests write arrays of known length, so the
 * expected sums follow from the files written. The request tests give each case its own fake
 * space, because keepStorage remembers the space objects it has asked.
 */
import { createFakeFiles } from '../platform/files/files.fake'
import { createFakeLog } from '../platform/log/log.fake'
import { createFakeStorageSpace } from '../platform/storageSpace/storageSpace.fake'
import { keepStorage, measureStoredRecordings } from './storageUse'
import { audioFolder, recordingPath, stanzaFolder } from './storage'

const files = () => createFakeFiles()
const D = createFakeFiles().documentDirectory

describe('measureStoredRecordings', () => {
  it('adds up each reciter’s full recording and stanzas, and nothing else in the folders', async () => {
    const f = files()
    await f.makeDirectory(audioFolder(D))
    f.writeFile(recordingPath(D, 1), new Uint8Array(1000))
    await f.makeDirectory(stanzaFolder(D, 1), { intermediates: true })
    await f.makeDirectory(stanzaFolder(D, 2), { intermediates: true })
    f.writeFile(recordingPath(D, 1, 0), new Uint8Array(30))
    f.writeFile(recordingPath(D, 1, 39), new Uint8Array(20))
    f.writeFile(recordingPath(D, 2, 7), new Uint8Array(5))
    // The name does not parse as a stanza, so these 999 bytes must stay out of the sum.
    f.writeFile(`${stanzaFolder(D, 2)}notes.txt`, new Uint8Array(999))
    // Index 0 has no files and gives 0; index 1 gives 1000 + 30 + 20 = 1050; index 2 has stanzas
    // only and gives 5.
    expect(await measureStoredRecordings(f, 3)).toEqual({ perRecording: [0, 1050, 5], total: 1055 })
  })

  it('is zero for every reciter on a device with no recording', async () => {
    expect(await measureStoredRecordings(files(), 3)).toEqual({ perRecording: [0, 0, 0], total: 0 })
  })
})

describe('keepStorage', () => {
  it.each([
    ['granted', true],
    ['refused', false],
  ])('asks once a run, and a request %s is no error', async (_what, grants) => {
    const space = createFakeStorageSpace({ grants })
    const log = createFakeLog()
    keepStorage(space, log)
    keepStorage(space, log)
    await Promise.resolve()
    expect(space.persistRequests).toBe(1)
    expect(log.entries).toEqual([])
  })

  it('logs a request that fails', async () => {
    const space = createFakeStorageSpace()
    space.persist = () => Promise.reject(new Error('denied'))
    const log = createFakeLog()
    keepStorage(space, log)
    // The rejection reaches the log in a microtask, and a timer runs only after those are done.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(log.entries).toHaveLength(1)
  })
})
