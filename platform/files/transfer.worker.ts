// The browser's transfers run here, off the page's main thread: taking a response body in
// from the network and writing it out costs a few milliseconds per megabyte, and on the main
// thread it came in bursts that held up touches and drawing for a tenth of a second.
import { runTransfer, type SyncAccessHandle } from './transfer'
import type { TransferReply, TransferRequest } from './transferProtocol'

type SyncFile = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncAccessHandle>
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>
}
type Scope = {
  onmessage: ((event: MessageEvent<TransferRequest>) => void) | null
  postMessage(reply: TransferReply): void
}

const scope = self as unknown as Scope
// The running transfers, to stop one when the page asks.
const running = new Map<number, AbortController>()

scope.onmessage = ({ data }) => {
  if (data.type === 'cancel') {
    running.get(data.id)?.abort(new Error('The transfer was stopped'))
    return
  }
  const abort = new AbortController()
  running.set(data.id, abort)
  void runTransfer(
    data,
    {
      fetch: (url, init) => fetch(url, init),
      open: (file) => (file as SyncFile).createSyncAccessHandle(),
      async place(file, { folder, name }) {
        const movable = file as SyncFile
        if (typeof movable.move !== 'function') return false
        // Moving onto an existing file is refused by some engines: clear the way first.
        await folder.removeEntry(name).catch((error: unknown) => {
          const missing =
            error instanceof DOMException &&
            (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
          if (!missing) throw error
        })
        await movable.move(folder, name)
        return true
      },
      post: (reply) => scope.postMessage(reply),
    },
    abort,
  ).finally(() => running.delete(data.id))
}
