/** Reports a running transfer: bytes written so far and bytes expected in all (-1 when unknown). */
export type DownloadProgress = (written: number, expected: number) => void

/** A stored file in a form a player can open; `release` frees what the address holds. */
export type PlayableSource = { uri: string; release(): void }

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
   * elsewhere and is moved to `to` only when the whole body arrived with a success status, so a
   * failed transfer (network error, cut body, HTTP error status) rejects and leaves nothing at `to`.
   * Aborting `signal` stops the transfer: it rejects with an "AbortError" and leaves nothing either.
   */
  download(
    url: string,
    to: string,
    onProgress: DownloadProgress,
    signal?: AbortSignal,
  ): Promise<void>
  /** An address from which a player can play the stored file at `path`. */
  playable(path: string): Promise<PlayableSource>
}
