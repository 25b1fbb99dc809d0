/** Reports a running transfer: bytes written so far and bytes expected in all (-1 when unknown). */
export type DownloadProgress = (written: number, expected: number) => void

/** A stored file in a form a player can open; `release` frees what the address holds. */
export type PlayableSource = { uri: string; release(): void }

/** One byte of a signature: the byte, masked with `mask`, must equal `value`. */
export type SignatureByte = readonly [mask: number, value: number]

/**
 * What a download must be to count: a body that an answer's type and first bytes show to be of
 * the wanted kind. A page of HTML that a captive portal answers with 200 is none of them.
 */
export type ContentCheck = {
  /** Media types without parameters, lower case; "audio/*" takes every audio type. */
  types: readonly string[]
  /** The body must begin with one of these. */
  signatures: readonly (readonly SignatureByte[])[]
}

/** A transfer started before its download was asked for (`FileStore.downloadAhead`). */
export type DownloadAhead = {
  /** Stops it, keeping nothing; nothing once a download has taken it over. */
  cancel(): void
}

export type DownloadOptions = {
  /** Aborting it stops the transfer. */
  signal?: AbortSignal
  /** What the body must be to be kept. */
  check?: ContentCheck
  /**
   * A transfer of the same address started ahead, which this download takes over, its reports
   * so far given first; it is stopped when the download cannot start. Another address starts
   * afresh.
   */
  ahead?: DownloadAhead
}

/** The device has no room left for a transfer. */
export class StorageFullError extends Error {
  override name = 'StorageFullError'
  /** The whole file's size, when the server gave it. */
  readonly bytesNeeded: number | undefined

  constructor(bytesNeeded: number | undefined, message = 'No space left for the file') {
    super(message)
    this.bytesNeeded = bytesNeeded !== undefined && bytesNeeded > 0 ? bytesNeeded : undefined
  }
}

/** Files cannot be kept here at all (a browser that refuses the page its file store). */
export class StorageUnavailableError extends Error {
  override name = 'StorageUnavailableError'
}

/** The server answered with something other than the kind of file asked for. */
export class UnexpectedContentError extends Error {
  override name = 'UnexpectedContentError'
}

/**
 * The app's files. Every path starts with `documentDirectory` (which ends with "/"); a trailing
 * "/" on a folder's path is optional.
 */
export type FileStore = {
  documentDirectory: string
  /** Whether a file or folder is at `path`. */
  exists(path: string): Promise<boolean>
  /** Makes a folder; an existing folder is left as it is. Without `intermediates` the parent must exist. */
  makeDirectory(path: string, options?: { intermediates?: boolean }): Promise<void>
  /** Names of the entries of a folder; rejects when the folder is missing. */
  list(path: string): Promise<string[]>
  /** Bytes in the file at `path`; rejects when there is none. */
  size(path: string): Promise<number>
  /** Deletes a file; rejects when there is none. */
  remove(path: string): Promise<void>
  /** Moves a file, replacing any file at `to`. */
  move(from: string, to: string): Promise<void>
  /**
   * Fetches `url` into the file `to`, whose folder must exist. The body goes to a temporary file
   * elsewhere and is moved to `to` only when the whole body is stored (the file's size is the
   * bytes received, and the length the server announced) with a success status, and it passes
   * `options.check` when one is given. A failed transfer (network error, cut body, HTTP error status, a
   * full storage, content that fails the check) rejects and leaves nothing at `to`; a full
   * storage rejects with `StorageFullError`, content that fails the check with
   * `UnexpectedContentError`. Every chunk written is reported to `onProgress`. Aborting `options.signal`
   * stops the transfer: it rejects with an "AbortError" and leaves nothing either.
   */
  download(
    url: string,
    to: string,
    onProgress: DownloadProgress,
    options?: DownloadOptions,
  ): Promise<void>
  /**
   * Makes ready what a download will need, ahead of it (the web starts its transfer worker), so
   * that the download itself starts sooner. Optional; it changes nothing that can be seen.
   */
  prepareDownloads?(): void
  /**
   * Starts fetching the address that `url` gives into a temporary file as soon as the user has
   * chosen to download, before the page has drawn that answer or made the destination's folder:
   * nothing is reported or kept until a `download` takes it over (`options.ahead`). Cancelled,
   * or not taken over within a minute, it stops and keeps nothing. Optional.
   */
  downloadAhead?(url: Promise<string>, options?: { check?: ContentCheck }): DownloadAhead
  /** An address from which a player can play the stored file at `path`. */
  playable(path: string): Promise<PlayableSource>
}
