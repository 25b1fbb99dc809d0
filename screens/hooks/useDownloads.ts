import { useMemo } from 'react'

import { useServices } from '../../platform/services'
import { useAppStore } from '../../store/hooks'
import {
  checkStoredRecordings,
  deleteRecording,
  deleteStanza,
  downloadRecording,
  downloadStanza,
  scanStoredStanzas,
  selectRecording,
} from '../../audio/downloads'
import { createStanzaBatches, type StanzaBatches } from '../../audio/stanzaBatch'
import { RECORDING_COUNT } from '../../data/counts'
import { usePrompts } from './usePrompts'

// One "download all" run at a time per store, whichever screen started it or shows it.
const batchesOfStore = new WeakMap<object, StanzaBatches>()

/**
 * The download operations bound to the app's store and services. They dispatch to the store
 * itself, so a download started here runs on and is recorded after the screen is gone.
 */
export function useDownloads() {
  const { files, log, cloud, storageSpace: space } = useServices()
  const prompts = usePrompts()
  const store = useAppStore()
  return useMemo(() => {
    const services = { files, log, cloud, prompts, space }
    const { dispatch, getState } = store
    let batches = batchesOfStore.get(store)
    if (!batches) {
      batches = createStanzaBatches(dispatch, { files, log, cloud, space }, getState)
      batchesOfStore.set(store, batches)
    }
    const stanzaBatches = batches
    return {
      scanStoredStanzas: () => scanStoredStanzas(dispatch, services, getState),
      checkStoredRecordings: () => checkStoredRecordings(dispatch, services, RECORDING_COUNT),
      selectRecording: (index: number) => selectRecording(dispatch, services, getState, index),
      downloadRecording: (index: number) => downloadRecording(dispatch, services, getState, index),
      deleteRecording: (index: number) => deleteRecording(dispatch, services, index),
      downloadStanza: (index: number, pauree: number) =>
        downloadStanza(dispatch, services, getState, index, pauree),
      deleteStanza: (index: number, pauree: number) =>
        deleteStanza(dispatch, services, index, pauree),
      downloadAllStanzas: (index: number) => void stanzaBatches.downloadAll(index, prompts),
      cancelStanzaBatch: () => stanzaBatches.cancel(),
      deleteAllStanzas: (index: number) => void stanzaBatches.deleteAll(index, prompts),
    }
  }, [files, log, cloud, space, prompts, store])
}
