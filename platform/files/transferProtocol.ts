// The messages between the browser's file store and its transfer worker.
import type { ContentCheck } from './types'

/** A file's place: its folder and its name there. */
export type FileDestination = { folder: FileSystemDirectoryHandle; name: string }

/**
 * Fetch `url` into a new temporary file `partial`, giving up after a stall; tell a started
 * transfer where its file goes (`into`); or stop one.
 */
export type TransferRequest =
  | {
      type: 'start'
      id: number
      url: string
      partial: FileDestination
      stallTimeoutMs: number
      check?: ContentCheck
      /**
       * Where the whole, checked file goes, replacing a file of that name: the worker moves it.
       * Without it the worker waits, once the file is stored, for an `into` message.
       */
      into?: FileDestination
    }
  | { type: 'into'; id: number; into: FileDestination }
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
