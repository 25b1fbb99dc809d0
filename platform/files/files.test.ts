// The native store over the in-memory file system that jest-expo gives expo-file-system. Its
// native download task only pretends, so each test's transfers are played here: bytes are
// written to the task's target in steps with progress events, as the phone's task does.
import { Directory, File, Paths } from 'expo-file-system'

import { describeFileStore, type Served } from './contract'
import { files } from './files'

type NativeTask = {
  emit(event: 'progress', data: { bytesWritten: number; totalBytes: number }): void
  cancelled?: boolean
}

const served = new Map<string, Served>()

beforeAll(() => {
  const probe = File.createDownloadTask('http://127.0.0.1/probe', new File(Paths.cache, 'probe'))
  const native = Object.getPrototypeOf((probe as unknown as { _nativeTask: object })._nativeTask)
  probe.release()
  // As on the phone, a cancelled task stops writing and its start rejects.
  jest.spyOn(native, 'cancel').mockImplementation(function (this: NativeTask) {
    this.cancelled = true
  })
  jest.spyOn(native, 'start').mockImplementation(async function (
    this: NativeTask,
    ...args: unknown[]
  ) {
    const [url, to] = args as [string, File]
    const answer = served.get(url)
    const status = answer?.status ?? (answer ? 200 : 404)
    if (!answer || status < 200 || status > 299) throw new Error(`HTTP ${status}`)
    const { body, cutAfter } = answer
    const target = new File(to.uri)
    target.create({ overwrite: true })
    const step = Math.max(1, Math.ceil(body.length / 4))
    for (let written = 0; written < body.length;) {
      await Promise.resolve()
      if (cutAfter !== undefined && written >= cutAfter) throw new Error('unexpected end of stream')
      if (this.cancelled) throw new Error('cancelled')
      written = Math.min(body.length, written + step)
      target.write(body.slice(0, written))
      this.emit('progress', { bytesWritten: written, totalBytes: body.length })
    }
    return target.uri
  })
})

describeFileStore('native', () => {
  let next = 0
  return {
    files,
    async serve(answer) {
      const url = `http://127.0.0.1/native/${Date.now()}-${next++}`
      served.set(url, answer)
      return url
    },
    writeFile: async (path, bytes) => new File(path).write(bytes),
    readFile: async (path) => new File(path).bytes(),
    readPlayable: async (uri) => new File(uri).bytes(),
    leftovers: async () => {
      const folder = new Directory(Paths.cache, 'downloads')
      return folder.exists ? folder.list().map((entry) => entry.uri) : []
    },
    readsContentType: false,
    plantLeftover: async () => {
      new Directory(Paths.cache, 'downloads').create({ intermediates: true, idempotent: true })
      new File(Paths.cache, 'downloads', 'old.part').write(new Uint8Array(9))
    },
  }
})
