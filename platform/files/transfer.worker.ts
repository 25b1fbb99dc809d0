// The browser's transfers run here, off the page's main thread: taking a response body in
// from the network and writing it out costs a few milliseconds per megabyte, and on the main
// thread it came in bursts that held up touches and drawing for a tenth of a second.
import { throttleProgress } from './progress'
import type { TransferReply, TransferRequest } from './transferProtocol'

type SyncAccessHandle = {
  write(data: Uint8Array, options: { at: number }): number
  flush(): void
  close(): void
}
type SyncFile = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncAccessHandle> }
type Scope = {
  onmessage: ((event: MessageEvent<TransferRequest>) => void) | null
  postMessage(reply: TransferReply): void
}
type Start = Extract<TransferRequest, { type: 'start' }>

const scope = self as unknown as Scope
// The running transfers, to stop one when the page asks.
const running = new Map<number, AbortController>()

async function run({ id, url, file, stallTimeoutMs }: Start) {
  const abort = new AbortController()
  running.set(id, abort)
  let stallTimer: ReturnType<typeof setTimeout> | undefined
  const watchForStall = () => {
    clearTimeout(stallTimer)
    stallTimer = setTimeout(
      () => abort.abort(new Error(`No bytes for ${stallTimeoutMs} ms`)),
      stallTimeoutMs,
    )
  }
  let access: SyncAccessHandle | undefined
  // Passed on here, not per chunk: a message per chunk would wake the page hundreds of times a
  // second only to be dropped there.
  const progress = throttleProgress((written, expected) =>
    scope.postMessage({ id, type: 'progress', written, expected }),
  )
  try {
    watchForStall()
    access = await (file as SyncFile).createSyncAccessHandle()
    const response = await fetch(url, { signal: abort.signal })
    if (!response.ok || !response.body) {
      await response.body?.cancel()
      throw new Error(`HTTP ${response.status}`)
    }
    const length = response.headers.get('Content-Length')
    const expected = length === null ? -1 : Number(length)
    const reader = response.body.getReader()
    let written = 0
    for (;;) {
      watchForStall()
      const { done, value } = await reader.read()
      if (done) break
      for (let at = 0; at < value.byteLength;)
        at += access.write(value.subarray(at), { at: written + at })
      written += value.byteLength
      progress.report(written, expected)
    }
    if (expected >= 0 && written < expected)
      throw new Error(`Transfer cut at ${written} of ${expected} bytes`)
    access.flush()
    access.close()
    access = undefined
    progress.finish()
    scope.postMessage({ id, type: 'done', written, expected })
  } catch (error) {
    progress.cancel()
    access?.close()
    scope.postMessage({
      id,
      type: 'failed',
      message: error instanceof Error ? error.message : String(error),
    })
  } finally {
    clearTimeout(stallTimer)
    running.delete(id)
  }
}

scope.onmessage = ({ data }) => {
  if (data.type === 'start') void run(data)
  else running.get(data.id)?.abort(new Error('The transfer was stopped'))
}
