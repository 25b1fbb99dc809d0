// "Download all" and "Delete all" over one reciter's stanzas. A run belongs to the app, like
// every download: it goes on after the screen is left, and any later opening of the screen shows
// it and can cancel it. The stored files are the only lasting record, so after a reload a new run
// asks for exactly what is still missing.
import { setDownloadedPauree, setDownloadingPauree, setStanzaBatch } from '../store/actions'
import { PAUREE_COUNT, type AppState, type StanzaBatch } from '../store/types'
import {
  fraction,
  removeFile,
  stanzaTransfer,
  storedStanzas,
  tellingOnce,
  transfer,
  type Dispatch,
  type DownloadServices,
  type TransferPrompts,
} from './downloads'
import type { Prompts } from './prompts'
import { recordingPath } from './storage'

/** Transfers running at once in a run; the others wait their turn. */
export const STANZA_TRANSFERS_AT_ONCE = 3

/** The run's own questions, and the notices of its transfers (each told once a run). */
export type BatchPrompts = Pick<
  Prompts,
  'presentDownloadAllAlert' | 'presentDeleteAllAlert' | 'presentNoInternetAlert'
> &
  TransferPrompts

export type BatchServices = Omit<DownloadServices, 'prompts'>

type GetState = () => Pick<AppState, 'isConnectedInternet' | 'downloadInformation' | 'stanzaBatch'>

export type StanzaBatches = {
  /**
   * Asks once (in the asking screen's language), then fetches every stanza of reciter `index` not
   * yet stored; a full storage, or a device that keeps no files, is told once a run.
   */
  downloadAll(index: number, prompts: BatchPrompts): Promise<void>
  /** Stops the run: waiting stanzas never start, running ones stop and keep nothing. */
  cancel(): void
  /** Asks once, then deletes every stored stanza of reciter `index`. */
  deleteAll(index: number, prompts: BatchPrompts): Promise<void>
}

/** The "download all" runs of one store: at most one at a time. */
export function createStanzaBatches(
  dispatch: Dispatch,
  services: BatchServices,
  getState: GetState,
): StanzaBatches {
  const { files, log } = services
  let stop: AbortController | undefined

  /** Stanzas of `index` that are neither stored nor being fetched by their own download. */
  async function missing(index: number): Promise<number[]> {
    const stored = await storedStanzas(files, index)
    const busy = getState().downloadInformation.isDownloadingPauree[index]
    return Array.from({ length: PAUREE_COUNT }, (_, n) => n).filter(
      (n) => !stored.has(n) && !busy[n],
    )
  }

  async function run(
    index: number,
    stanzas: number[],
    prompts: TransferPrompts,
    signal: AbortSignal,
  ) {
    // A full storage fails every stanza after it: the user hears of it once.
    const transferServices = { ...services, prompts: tellingOnce(prompts) }
    // Bytes and progress of each stanza asked, as its transfer reports them.
    const bytes = new Map<number, number>()
    const progress = new Map<number, number>()
    let batch: StanzaBatch = {
      index,
      asked: stanzas.length,
      done: 0,
      failed: 0,
      bytes: 0,
      progress: 0,
      running: true,
    }
    const publish = (change: Partial<StanzaBatch>) => {
      if (signal.aborted) return
      batch = { ...batch, ...change }
      let sumBytes = 0
      for (const b of bytes.values()) sumBytes += b
      let sumProgress = 0
      for (const p of progress.values()) sumProgress += p
      batch = { ...batch, bytes: sumBytes, progress: sumProgress / batch.asked }
      dispatch(setStanzaBatch(batch))
    }
    publish({})
    // Every stanza asked shows as under way from the start, so that none can be asked twice.
    for (const pauree of stanzas)
      dispatch(setDownloadingPauree({ index, pauree, isDownloading: true }))

    const waiting = [...stanzas]
    const worker = async () => {
      while (!signal.aborted && waiting.length > 0) {
        const pauree = waiting.shift() as number
        const steps = stanzaTransfer(dispatch, services, index, pauree)
        const n = pauree
        const outcome = await transfer(
          transferServices,
          {
            ...steps,
            onBytes: (written, expected) => {
              bytes.set(n, written)
              progress.set(n, Math.min(1, fraction(written, expected)))
              publish({})
            },
          },
          signal,
        )
        if (outcome === 'stored') {
          progress.set(n, 1)
          publish({ done: batch.done + 1 })
        } else if (outcome === 'failed') {
          // A failed stanza counts no bytes: nothing of it was kept.
          bytes.delete(n)
          progress.set(n, 1)
          publish({ failed: batch.failed + 1 })
        }
      }
    }
    await Promise.all(Array.from({ length: STANZA_TRANSFERS_AT_ONCE }, worker))
    if (signal.aborted) {
      // The waiting stanzas never started: their rows offer the download again.
      for (const pauree of waiting)
        dispatch(setDownloadingPauree({ index, pauree, isDownloading: false }))
      return
    }
    publish({ running: false })
  }

  return {
    async downloadAll(index, prompts) {
      if (stop) return
      let count: number
      try {
        count = (await missing(index)).length
      } catch (error) {
        log.error(`list the stanzas of ${index}`, error)
        return
      }
      if (count === 0) return
      prompts.presentDownloadAllAlert(count, () => {
        if (!getState().isConnectedInternet) {
          prompts.presentNoInternetAlert()
          return
        }
        if (stop) return
        const current = new AbortController()
        stop = current
        void (async () => {
          try {
            // Asked again: something may have been stored or started while the prompt was up.
            const stanzas = await missing(index)
            if (stanzas.length > 0) await run(index, stanzas, prompts, current.signal)
          } catch (error) {
            log.error(`download all stanzas of ${index}`, error)
          } finally {
            if (stop === current) stop = undefined
          }
        })()
      })
    },
    cancel() {
      if (!stop || stop.signal.aborted) return
      // The run lets go once its transfers have let go of their files; until then no new run
      // starts, so that no stopped transfer clears a new one's row.
      stop.abort()
      dispatch(setStanzaBatch(null))
    },
    async deleteAll(index, prompts) {
      if (stop) return
      let stored: number[]
      try {
        stored = [...(await storedStanzas(files, index))]
      } catch (error) {
        log.error(`list the stanzas of ${index}`, error)
        return
      }
      if (stored.length === 0) return
      prompts.presentDeleteAllAlert(stored.length, () => {
        const busy = getState().downloadInformation.isDownloadingPauree[index]
        for (const pauree of stored) {
          if (busy[pauree]) continue
          void removeFile(
            { files, log },
            recordingPath(files.documentDirectory, index, pauree),
            () => dispatch(setDownloadedPauree({ index, pauree, isDownloaded: false })),
          )
        }
        // What the last run reported no longer holds.
        if (getState().stanzaBatch?.index === index) dispatch(setStanzaBatch(null))
      })
    },
  }
}
