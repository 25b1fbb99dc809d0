// Downloading, checking and deleting the recordings kept for offline use. These belong to the app,
// not to a screen: each runs to its end through the store's dispatch after the screen is gone.
import type { RecordingCloud } from '../platform/cloud/types'
import {
  StorageFullError,
  StorageUnavailableError,
  type DownloadAhead,
  type FileStore,
} from '../platform/files/types'
import type { ErrorLog } from '../platform/log/types'
import { TextCorpus } from '../data/corpus'
import type { StorageSpace } from '../platform/storageSpace/types'
import {
  setAudio,
  setDownloaded,
  setDownloadedPauree,
  setDownloading,
  setDownloadingPauree,
  setDownloadProgress,
  setDownloadProgressPauree,
  setResumePoint,
  type AppAction,
} from '../store/actions'
import type { AppState } from '../store/types'
import { mapResumePoint } from './listening'
import type { Prompts } from './prompts'
import {
  audioFolder,
  filenameToPauree,
  RECORDING_CONTENT,
  recordingPath,
  stanzaFolder,
} from './storage'
import { keepStorage } from './storageUse'

export type DownloadPrompts = Pick<
  Prompts,
  | 'presentDownloadAlert'
  | 'presentDeleteAlert'
  | 'presentNoInternetAlert'
  | 'presentStorageFullAlert'
  | 'presentCannotStoreAlert'
>

export type DownloadServices = {
  files: FileStore
  log: ErrorLog
  cloud: RecordingCloud
  prompts: DownloadPrompts
  /** Asked to keep the app's storage once a recording is stored. */
  space?: StorageSpace
}

export type Dispatch = (action: AppAction) => unknown
export type GetState = () => Pick<
  AppState,
  'audioIndex' | 'isConnectedInternet' | 'resumePoints' | 'downloadInformation'
>

/** Bytes written over bytes expected; 0 while the size is unknown. */
export function fraction(written: number, expected: number): number {
  return expected > 0 ? written / expected : 0
}

/** The stanzas of reciter `index` whose files are in its folder; none when there is no folder. */
export async function storedStanzas(files: FileStore, index: number): Promise<Set<number>> {
  const folder = stanzaFolder(files.documentDirectory, index)
  const stored = new Set<number>()
  if (!(await files.exists(folder))) return stored
  for (const name of await files.list(folder)) {
    const pauree = filenameToPauree(name)
    if (pauree !== undefined) stored.add(pauree)
  }
  return stored
}

/**
 * Sets the marks of the selected reciter's stanzas to whether their files are in that reciter's
 * stanza folder: a file removed behind the app's back (another tab, the system clearing storage)
 * loses its mark. A missing folder holds no stanza; a folder that cannot be read changes nothing.
 */
export async function scanStoredStanzas(
  dispatch: Dispatch,
  { files, log }: Pick<DownloadServices, 'files' | 'log'>,
  getState: GetState,
): Promise<void> {
  const index = getState().audioIndex
  const folder = stanzaFolder(files.documentDirectory, index)
  let stored: Set<number>
  try {
    stored = await storedStanzas(files, index)
  } catch (error) {
    log.error(`scan ${folder}`, error)
    return
  }
  const marks = getState().downloadInformation.isDownloadedPauree[index]
  marks.forEach((marked, pauree) => {
    if (stored.has(pauree)) dispatch(setDownloadedPauree({ index, pauree, isDownloaded: true }))
    else if (marked) dispatch(setDownloadedPauree({ index, pauree, isDownloaded: false }))
  })
}

/** Sets each full recording's downloaded flag to whether its file is there, as each answer comes. */
export function checkStoredRecordings(
  dispatch: Dispatch,
  { files, log }: Pick<DownloadServices, 'files' | 'log'>,
  recordingCount: number,
): Promise<void[]> {
  return Promise.all(
    Array.from({ length: recordingCount }, async (_, index) => {
      const path = recordingPath(files.documentDirectory, index)
      try {
        dispatch(setDownloaded({ index, isDownloaded: await files.exists(path) }))
      } catch (error) {
        log.error(`check ${path}`, error)
      }
    }),
  )
}

/**
 * Makes recording `index` the one the reader plays; needs a connection, even for a stored copy.
 * The full recitation goes on at the line it was left at, in the new reciter's timing (or from
 * the beginning, when it was not left anywhere).
 */
export function selectRecording(
  dispatch: Dispatch,
  { prompts }: Pick<DownloadServices, 'prompts'>,
  getState: GetState,
  index: number,
): void {
  const state = getState()
  if (!state.isConnectedInternet) {
    prompts.presentNoInternetAlert()
    return
  }
  if (index !== state.audioIndex) {
    const left = state.resumePoints[state.audioIndex]
    const point = left ? mapResumePoint(left, TextCorpus.times[index]) : null
    dispatch(setResumePoint({ index, point }))
  }
  dispatch(setAudio(index))
}

export type Transfer = {
  folder: string
  intermediates: boolean
  to: string
  url: () => Promise<string>
  setDownloading(isDownloading: boolean): void
  setProgress(progress: number): void
  setDownloaded(): void
  /** Every report of the transfer as it comes, in bytes. */
  onBytes?(written: number, expected: number): void
  /** The file store's transfer of the same address, started as "OK" was pressed. */
  ahead?: DownloadAhead
}

/** How a transfer ended: stored, failed (logged), or stopped by its signal. */
export type TransferOutcome = 'stored' | 'failed' | 'stopped'

const isStop = (error: unknown, signal?: AbortSignal) =>
  signal?.aborted === true || (error instanceof Error && error.name === 'AbortError')

/**
 * Tells the user of the failures they can act on: a full storage, or a device that keeps no
 * files. Every other failure goes only to the log, and the row offers the download again.
 */
function tellUser(prompts: TransferPrompts | undefined, error: unknown) {
  if (error instanceof StorageFullError) prompts?.presentStorageFullAlert(error.bytesNeeded)
  else if (error instanceof StorageUnavailableError) prompts?.presentCannotStoreAlert()
}

/** Where a transfer tells the user of a full storage, or of a device that keeps no files. */
export type TransferPrompts = Pick<
  DownloadPrompts,
  'presentStorageFullAlert' | 'presentCannotStoreAlert'
>

/**
 * The same prompts, each notice told at most once: a run of many transfers that all fail for want
 * of space says so once, not once a file.
 */
export function tellingOnce(prompts: TransferPrompts): TransferPrompts {
  let toldFull = false
  let toldCannotStore = false
  return {
    presentStorageFullAlert(bytesNeeded) {
      if (toldFull) return
      toldFull = true
      prompts.presentStorageFullAlert(bytesNeeded)
    },
    presentCannotStoreAlert() {
      if (toldCannotStore) return
      toldCannotStore = true
      prompts.presentCannotStoreAlert()
    },
  }
}

/**
 * The steps after a confirmed download; resolves when it has ended, and never rejects. Only a
 * recording is kept (`RECORDING_CONTENT`); with `prompts`, a full storage or a device that keeps
 * no files is told to the user.
 */
export async function transfer(
  {
    files,
    log,
    space,
    prompts,
  }: Pick<DownloadServices, 'files' | 'log' | 'space'> & { prompts?: TransferPrompts },
  steps: Transfer,
  signal?: AbortSignal,
): Promise<TransferOutcome> {
  steps.setDownloading(true)
  steps.setProgress(0)
  try {
    let url: string
    try {
      if (!(await files.exists(steps.folder)))
        await files.makeDirectory(steps.folder, { intermediates: steps.intermediates })
      url = await steps.url()
    } catch (error) {
      // Nothing is transferring any more, so the row must not keep its progress display.
      steps.ahead?.cancel()
      log.error(`prepare download of ${steps.to}`, error)
      tellUser(prompts, error)
      return 'failed'
    }
    if (signal?.aborted) {
      steps.ahead?.cancel()
      return 'stopped'
    }
    try {
      // Every report is passed on as it comes, none dropped or merged.
      await files.download(
        url,
        steps.to,
        (written, expected) => {
          steps.setProgress(fraction(written, expected))
          steps.onBytes?.(written, expected)
        },
        { signal, check: RECORDING_CONTENT, ahead: steps.ahead },
      )
      steps.setDownloaded()
      if (space) keepStorage(space, log)
      return 'stored'
    } catch (error) {
      // A stop asked for by the user is no fault.
      if (isStop(error, signal)) return 'stopped'
      log.error(`download ${steps.to}`, error)
      tellUser(prompts, error)
      return 'failed'
    }
  } finally {
    steps.setDownloading(false)
  }
}

/** An address signed while the question was up is used on "OK" only when younger than this. */
export const SIGNED_AHEAD_MILLIS = 5 * 60_000

/**
 * Asks for the signed address at once, while the user reads the question, so that "OK" starts the
 * transfer without waiting for the credential and the signing. The transfer takes that address
 * once; a failed one, one older than SIGNED_AHEAD_MILLIS, or a second ask gets a new one, so a
 * failure is only ever the one of the address the transfer waits for.
 */
export function signedAhead(
  url: () => Promise<string>,
  now: () => number = Date.now,
): () => Promise<string> {
  const askedAt = now()
  const early = url()
  // A question answered with "Cancel", or an address not used, must not leave a rejection unheard.
  early.catch(() => undefined)
  let taken = false
  return () => {
    if (taken || now() - askedAt > SIGNED_AHEAD_MILLIS) return url()
    taken = true
    return early.catch(() => url())
  }
}

/**
 * Asks first; a confirmed download starts only while the device is online. While the question is
 * up, the file store makes its transfers ready and, online, the address is signed ahead. Where the
 * store can, the transfer starts as "OK" is pressed, before the question's closing and the
 * progress display are drawn; the download then takes it over.
 */
function confirmOnline(services: DownloadServices, getState: GetState, steps: Transfer) {
  const { files } = services
  files.prepareDownloads?.()
  const url = getState().isConnectedInternet ? signedAhead(steps.url) : steps.url
  let chosen: { url: Promise<string>; ahead: DownloadAhead } | undefined
  const startAhead = () => {
    if (!files.downloadAhead || !getState().isConnectedInternet) return
    const address = url()
    // Heard by the transfer, which takes the same address; a Cancel never gets here.
    address.catch(() => undefined)
    chosen = { url: address, ahead: files.downloadAhead(address, { check: RECORDING_CONTENT }) }
  }
  services.prompts.presentDownloadAlert(() => {
    if (!getState().isConnectedInternet) {
      chosen?.ahead.cancel()
      services.prompts.presentNoInternetAlert()
      return
    }
    const taken = chosen
    void transfer(
      services,
      taken ? { ...steps, url: () => taken.url, ahead: taken.ahead } : { ...steps, url },
    )
  }, startAhead)
}

/**
 * Asks, then downloads full recording `index` into the audio folder. Offline, the confirmed
 * download does not start and the user is told there is no connection.
 */
export function downloadRecording(
  dispatch: Dispatch,
  services: DownloadServices,
  getState: GetState,
  index: number,
): void {
  const { files, cloud } = services
  confirmOnline(services, getState, {
    folder: audioFolder(files.documentDirectory),
    intermediates: false,
    to: recordingPath(files.documentDirectory, index),
    url: () => cloud.getS3Url(index),
    setDownloading: (isDownloading) => dispatch(setDownloading({ index, isDownloading })),
    setProgress: (progress) => dispatch(setDownloadProgress({ index, progress })),
    setDownloaded: () => dispatch(setDownloaded({ index, isDownloaded: true })),
  })
}

/**
 * Asks, then downloads stanza `pauree` of reciter `index` into that reciter's stanza folder, made
 * with its parents when missing. Offline, as for the full recordings, it does not start.
 */
export function downloadStanza(
  dispatch: Dispatch,
  services: DownloadServices,
  getState: GetState,
  index: number,
  pauree: number,
): void {
  confirmOnline(services, getState, stanzaTransfer(dispatch, services, index, pauree))
}

/** The steps of downloading stanza `pauree` of reciter `index`, recorded in its row. */
export function stanzaTransfer(
  dispatch: Dispatch,
  { files, cloud }: Pick<DownloadServices, 'files' | 'cloud'>,
  index: number,
  pauree: number,
): Transfer {
  return {
    folder: stanzaFolder(files.documentDirectory, index),
    intermediates: true,
    to: recordingPath(files.documentDirectory, index, pauree),
    url: () => cloud.getS3Url(index, pauree),
    setDownloading: (isDownloading) =>
      dispatch(setDownloadingPauree({ index, pauree, isDownloading })),
    setProgress: (progress) => dispatch(setDownloadProgressPauree({ index, pauree, progress })),
    setDownloaded: () => dispatch(setDownloadedPauree({ index, pauree, isDownloaded: true })),
  }
}

/**
 * Deletes `path`, then runs `onRemoved`; a file already gone (removed behind the app's back)
 * counts as deleted. Any other failure is logged and runs nothing.
 */
export async function removeFile(
  { files, log }: Pick<DownloadServices, 'files' | 'log'>,
  path: string,
  onRemoved: () => void,
) {
  try {
    await files.remove(path)
  } catch (error) {
    let gone = false
    try {
      gone = !(await files.exists(path))
    } catch {
      // The store cannot be asked either: the failure stands.
    }
    if (!gone) {
      log.error(`delete ${path}`, error)
      return
    }
  }
  onRemoved()
}

/** Asks, then deletes full recording `index`; the selection stays as it is. */
export function deleteRecording(dispatch: Dispatch, services: DownloadServices, index: number) {
  services.prompts.presentDeleteAlert(
    () =>
      void removeFile(services, recordingPath(services.files.documentDirectory, index), () =>
        dispatch(setDownloaded({ index, isDownloaded: false })),
      ),
  )
}

/** Asks, then deletes stanza `pauree` of reciter `index`; its folder stays. */
export function deleteStanza(
  dispatch: Dispatch,
  services: DownloadServices,
  index: number,
  pauree: number,
) {
  services.prompts.presentDeleteAlert(
    () =>
      void removeFile(
        services,
        recordingPath(services.files.documentDirectory, index, pauree),
        () => dispatch(setDownloadedPauree({ index, pauree, isDownloaded: false })),
      ),
  )
}
