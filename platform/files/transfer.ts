// One transfer of the browser's file store, as its worker runs it: the network's body written
// chunk by chunk into a file through a synchronous access handle.
import { headAccepted, headLength, typeAccepted } from './content'
import type { FailureKind, FileDestination, TransferReply, TransferStart } from './transferProtocol'
import { StorageFullError, UnexpectedContentError } from './types'

/** What the worker needs of a file's synchronous access handle. */
export type SyncAccessHandle = {
  write(data: Uint8Array, options: { at: number }): number
  truncate(size: number): void
  getSize(): number
  flush(): void
  close(): void
}

export type TransferDeps = {
  fetch: typeof fetch
  /** Makes the temporary file and opens it. */
  open(partial: FileDestination): Promise<{ file: FileSystemFileHandle; access: SyncAccessHandle }>
  /**
   * Where the finished file goes when the start did not say: the page tells it later. Rejects
   * when the transfer is stopped meanwhile.
   */
  destination?(): Promise<FileDestination>
  /**
   * Moves the finished `file` to `into`, replacing a file there; false when this browser cannot
   * move files (the page then copies it).
   */
  place(file: FileSystemFileHandle, into: FileDestination): Promise<boolean>
  post(reply: TransferReply): void
}

const isQuotaError = (error: unknown) =>
  error instanceof DOMException && error.name === 'QuotaExceededError'

/**
 * Fetches the request's address into a new temporary file (made while the request is under way,
 * and always before a failure is posted, so that the page finds it to remove) and posts a report
 * per chunk written, then `done` once the file holds exactly the bytes received and announced and
 * has been moved to its destination (`into`, or the one given later), or `failed`. Every write is
 * checked: with its quota used up Chromium's `write` may return a count that is not the length
 * it was given, instead of throwing.
 */
export async function runTransfer(
  { id, url, partial, stallTimeoutMs, check, into }: TransferStart,
  deps: TransferDeps,
  /** Aborted when the page stops the transfer, or by the stall watch. */
  abort = new AbortController(),
): Promise<void> {
  let stallTimer: ReturnType<typeof setTimeout> | undefined
  const watchForStall = () => {
    clearTimeout(stallTimer)
    stallTimer = setTimeout(
      () => abort.abort(new Error(`No bytes for ${stallTimeoutMs} ms`)),
      stallTimeoutMs,
    )
  }
  let access: SyncAccessHandle | undefined
  let expected = -1
  try {
    watchForStall()
    // The request goes out first and is under way while the temporary file is made; a file that
    // cannot be made stops it.
    const responding = deps.fetch(url, { signal: abort.signal })
    responding.catch(() => undefined)
    const opened = await deps.open(partial).catch((error: unknown) => {
      abort.abort(error)
      throw error
    })
    const { file } = opened
    access = opened.access
    const response = await responding
    if (!response.ok || !response.body) {
      await response.body?.cancel()
      throw new Error(`HTTP ${response.status}`)
    }
    const type = response.headers.get('Content-Type')
    if (check && !typeAccepted(check, type)) {
      await response.body.cancel()
      throw new UnexpectedContentError(`Answered with ${type ?? 'no type'}`)
    }
    const length = response.headers.get('Content-Length')
    expected = length === null ? -1 : Number(length)
    // A body the browser decoded (gzip) is longer than the length announced for it.
    const encoding = response.headers.get('Content-Encoding')
    const announced = encoding === null || encoding === 'identity' ? expected : -1
    // The first bytes are looked at once, as soon as enough have come (or the body has ended).
    let unchecked = check
    const needHead = check ? headLength(check) : 0
    let head = new Uint8Array(0)
    // The whole length is asked of the store at once: one request for room instead of one each
    // time a write grows the file, and a store without room for it fails before any byte.
    if (announced > 0) {
      try {
        access.truncate(announced)
      } catch (error) {
        await response.body.cancel().catch(() => undefined)
        if (isQuotaError(error)) throw new StorageFullError(expected)
        throw error
      }
    }
    const reader = response.body.getReader()
    let written = 0
    for (;;) {
      watchForStall()
      const { done, value } = await reader.read()
      if (unchecked && !done && head.length < needHead) {
        const grown = new Uint8Array(Math.min(needHead, head.length + value.byteLength))
        grown.set(head)
        grown.set(value.subarray(0, grown.length - head.length), head.length)
        head = grown
      }
      if (unchecked && (done || head.length >= needHead)) {
        if (!headAccepted(unchecked, head)) {
          await reader.cancel().catch(() => undefined)
          throw new UnexpectedContentError('The body is not of the kind asked for')
        }
        unchecked = undefined
      }
      if (done) break
      let count: number
      try {
        count = access.write(value, { at: written })
      } catch (error) {
        if (isQuotaError(error)) throw new StorageFullError(expected)
        throw error
      }
      if (count !== value.byteLength) throw new StorageFullError(expected)
      written += value.byteLength
      deps.post({ id, type: 'progress', written, expected })
    }
    if (announced >= 0 && written !== announced)
      throw new Error(`Transfer cut at ${written} of ${announced} bytes`)
    access.flush()
    const size = access.getSize()
    if (size !== written) throw new StorageFullError(expected, `Stored ${size} of ${written} bytes`)
    access.close()
    access = undefined
    // A transfer started before the user's answer had been drawn learns its destination now.
    clearTimeout(stallTimer)
    const target = into ?? (await deps.destination?.())
    // Moved here rather than by the page, whose turns wait behind its drawing: a stop asked for
    // until now keeps nothing.
    abort.signal.throwIfAborted()
    const placed = target ? await deps.place(file, target) : false
    deps.post({ id, type: 'done', written, expected, placed })
  } catch (error) {
    try {
      access?.close()
    } catch {
      // Closing a handle whose writes failed may fail too: the page removes the file either way.
    }
    const kind: FailureKind =
      error instanceof StorageFullError || isQuotaError(error)
        ? 'storage-full'
        : error instanceof UnexpectedContentError
          ? 'unexpected-content'
          : 'other'
    deps.post({
      id,
      type: 'failed',
      kind,
      message: error instanceof Error ? error.message : String(error),
      ...(kind === 'storage-full' && expected > 0 ? { bytesNeeded: expected } : {}),
    })
  } finally {
    clearTimeout(stallTimer)
  }
}
