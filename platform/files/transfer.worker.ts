// The browser's transfers run here, off the page's main thread: taking a response body in
// from the network and writing it out costs a few milliseconds per megabyte, and on the main
// thread it came in bursts that held up touches and drawing for a tenth of a second.
import { runTransfer, type SyncAccessHandle } from './transfer'
import type { FileDestination, TransferReply, TransferRequest } from './transferProtocol'

type SyncFile = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncAccessHandle>
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>
}
type Scope = {
  onmessage: ((event: MessageEvent<TransferRequest>) => void) | null
  postMessage(reply: TransferReply): void
}

const scope = self as unknown as Scope
// The lock that files.web.ts sweeps the temporary files under: held shared by every transfer.
const TRANSFERS_LOCK = 'vorla-file-transfers'
const locks = (self as unknown as { navigator: Navigator }).navigator.locks as
  LockManager | undefined
// The running transfers, to stop one when the page asks, and to give one its destination.
const running = new Map<number, { abort: AbortController; into(into: FileDestination): void }>()

scope.onmessage = ({ data }) => {
  if (data.type === 'cancel') {
    running.get(data.id)?.abort.abort(new Error('The transfer was stopped'))
    return
  }
  if (data.type === 'into') {
    running.get(data.id)?.into(data.into)
    return
  }
  const abort = new AbortController()
  let give: (into: FileDestination) => void = () => undefined
  const destination = new Promise<FileDestination>((resolve, reject) => {
    give = resolve
    abort.signal.addEventListener('abort', () => reject(abort.signal.reason), { once: true })
  })
  // Not waited for when the start names its destination, or when the transfer fails first.
  destination.catch(() => undefined)
  running.set(data.id, { abort, into: give })
  const run = () =>
    runTransfer(
      data,
      {
        fetch: (url, init) => fetch(url, init),
        async open({ folder, name }) {
          const file = await folder.getFileHandle(name, { create: true })
          return { file, access: await (file as SyncFile).createSyncAccessHandle() }
        },
        destination: () => destination,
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
    )
  // Held from before the temporary file is made, so that no page clears it as left over.
  void (locks ? locks.request(TRANSFERS_LOCK, { mode: 'shared' }, run) : run()).finally(() =>
    running.delete(data.id),
  )
}
