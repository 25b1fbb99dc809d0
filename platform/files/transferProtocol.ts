// The messages between the browser's file store and its transfer worker.

/** Fetch `url` into `file` (a temporary file the page made), giving up after a stall; or stop one. */
export type TransferRequest =
  | {
      type: 'start'
      id: number
      url: string
      file: FileSystemFileHandle
      stallTimeoutMs: number
    }
  | { type: 'cancel'; id: number }

/** Bytes written so far (at most every 200 ms), the end with the whole body written, or a failure. */
export type TransferReply =
  | { id: number; type: 'progress'; written: number; expected: number }
  | { id: number; type: 'done'; written: number; expected: number }
  | { id: number; type: 'failed'; message: string }
