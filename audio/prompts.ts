import type { AlertService } from '../platform/alert/types'
import { fillIn, type Lang, type Strings } from '../strings'
import { formatSize } from '../strings/sizes'

// The "OK" label is the same in every language, and the connection notice is English throughout.
const OK = 'OK'
const NO_INTERNET_TITLE = 'Unable to Connect'
const NO_INTERNET_MESSAGE = 'Please check your internet connection and try again.'
const OFFLINE_HINT =
  'If you would like to play audio offline, download it from the "Select Audio" page.'

/**
 * A question with Cancel and "OK"; `onConfirm` runs only on "OK", and `onChosen` before it, as "OK"
 * is pressed, before the question has closed (for work that draws nothing).
 */
function confirm(
  alert: AlertService,
  t: Strings,
  title: string,
  message: string,
  onConfirm: () => void,
  onChosen?: () => void,
): void {
  alert.alert(title, message, [
    { text: t('cancel'), style: 'cancel' },
    { text: OK, onPress: onConfirm, ...(onChosen ? { onChoose: onChosen } : {}) },
  ])
}

/** Asks before a recording is downloaded for offline use; `onConfirm` runs only on "OK". */
export function presentDownloadAlert(
  onConfirm: () => void,
  alert: AlertService,
  t: Strings,
  onChosen?: () => void,
): void {
  confirm(alert, t, t('offline_use_title'), t('download_prompt'), onConfirm, onChosen)
}

/** Asks before a downloaded recording is deleted; `onConfirm` runs only on "OK". */
export function presentDeleteAlert(onConfirm: () => void, alert: AlertService, t: Strings): void {
  confirm(alert, t, t('delete_audio_title'), t('delete_prompt'), onConfirm)
}

/** Asks once before all `count` missing stanzas of a reciter are downloaded. */
export function presentDownloadAllAlert(
  count: number,
  onConfirm: () => void,
  alert: AlertService,
  t: Strings,
): void {
  confirm(alert, t, t('download_all_title'), fillIn(t('download_all_prompt'), { count }), onConfirm)
}

/** Asks once before all `count` stored stanzas of a reciter are deleted. */
export function presentDeleteAllAlert(
  count: number,
  onConfirm: () => void,
  alert: AlertService,
  t: Strings,
): void {
  confirm(alert, t, t('delete_all_title'), fillIn(t('delete_all_prompt'), { count }), onConfirm)
}

/** Tells the user the network cannot be reached; it closes only by its button. */
export function presentNoInternetAlert(
  withOfflineHint: boolean | undefined,
  alert: AlertService,
): void {
  const message = withOfflineHint ? `${NO_INTERNET_MESSAGE} ${OFFLINE_HINT}` : NO_INTERNET_MESSAGE
  alert.alert(NO_INTERNET_TITLE, message, [{ text: OK }], { cancelable: false })
}

/**
 * A download failed for want of space: says how much the recording needs, when its size is
 * known. Every download of the app reports a full storage this way.
 */
export function presentStorageFullAlert(
  bytesNeeded: number | undefined,
  alert: AlertService,
  t: Strings,
  lang: Lang,
): void {
  const message =
    bytesNeeded !== undefined && bytesNeeded > 0
      ? fillIn(t('storage_full_needed'), { size: formatSize(bytesNeeded, lang) })
      : t('storage_full')
  alert.alert(t('storage_full_title'), message, [{ text: OK }])
}

/** A download cannot start because this device (a browser in a private mode) keeps no files. */
export function presentCannotStoreAlert(alert: AlertService, t: Strings): void {
  alert.alert(t('cannot_store_title'), t('cannot_store'), [{ text: OK }])
}

/** The stored copy of a recording did not play, and without a connection there is no other. */
export function presentDamagedAudioAlert(alert: AlertService, t: Strings): void {
  alert.alert(t('damaged_audio_title'), t('damaged_audio'), [{ text: OK }])
}

export type Prompts = {
  /** `onChosen`, when given, runs as "OK" is pressed, before the question closes and `onConfirm` runs. */
  presentDownloadAlert(onConfirm: () => void, onChosen?: () => void): void
  presentDeleteAlert(onConfirm: () => void): void
  presentNoInternetAlert(withOfflineHint?: boolean): void
  presentDownloadAllAlert(count: number, onConfirm: () => void): void
  presentDeleteAllAlert(count: number, onConfirm: () => void): void
  presentStorageFullAlert(bytesNeeded: number | undefined): void
  presentCannotStoreAlert(): void
  presentDamagedAudioAlert(): void
}

/** The prompts on the alert service of the app (or of a test), in the language of `t`. */
export function promptsOn(alert: AlertService, t: Strings, lang: Lang = 'en'): Prompts {
  return {
    presentDownloadAlert: (onConfirm, onChosen) =>
      presentDownloadAlert(onConfirm, alert, t, onChosen),
    presentDeleteAlert: (onConfirm) => presentDeleteAlert(onConfirm, alert, t),
    presentNoInternetAlert: (withOfflineHint) => presentNoInternetAlert(withOfflineHint, alert),
    presentDownloadAllAlert: (count, onConfirm) =>
      presentDownloadAllAlert(count, onConfirm, alert, t),
    presentDeleteAllAlert: (count, onConfirm) => presentDeleteAllAlert(count, onConfirm, alert, t),
    presentStorageFullAlert: (bytesNeeded) => presentStorageFullAlert(bytesNeeded, alert, t, lang),
    presentCannotStoreAlert: () => presentCannotStoreAlert(alert, t),
    presentDamagedAudioAlert: () => presentDamagedAudioAlert(alert, t),
  }
}
