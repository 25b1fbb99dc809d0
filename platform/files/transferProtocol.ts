// The messages between the browser's file store and its transfer worker.
import type { ContentCheck } from './types'

/** A file's place: its folder and its name there. */
export type FileDestination = { folder: FileSystemDirectoryHandle; name: string }

/** Fetch `url` into `file` (a temporary file the page made), giving up after a stall; or stop one. */
export type TransferRequest =
  | {
      type: 'start'
      id: number
      url: string
      file: FileSystemFileHandle
      stallTimeoutMs: number
      check?: ContentCheck
      /** Where the whole, checked file goes, replacing a file of that name: the worker moves it. */
      into?: FileDestination
    }
  | { type: 'cancel'; id: number }

export type TransferStart = Extract<TransferRequest, { type: 'start' }>

/** Why a transfer failed, for the page to raise the matching error. */
export type FailureKind = 'storage-full' | 'unexpected-content' | 'other'

/** Bytes written after each chunk, the end with the whole body stored (and placed), or a failure. */
export type TransferReply =
  | { id: number; type: 'progress'; written: number; expected: number }
  | {
      id: number
      type: 'done'
      written: number
      expected: number
      /** Whether the file was moved to the destination asked for; else the page moves it. */
      placed: boolean
    }
  | {
      id: number
      type: 'failed'
      kind: FailureKind
      message: string
      /** For a full storage: the whole file's size, when the server gave it. */
      bytesNeeded?: number
    }
