/*
 * Measures the stored recordings and asks for the storage quota, then draws one line per reciter,
 * a total and, when known, the quota. The two questions run side by side and fail separately: an
 * error is logged and the last known figure stays.
 */
import { useEffect, useState } from 'react'
import { View } from 'react-native'

import { measureStoredRecordings, type StorageUse as Use } from '../../audio/storageUse'
import { RECORDING_COUNT } from '../../data/counts'
import { AppText, makeStyles, useTheme } from '../../components/theme'
import { ReciterCatalogue } from '../../data/reciters'
import { useServices } from '../../platform/services'
import { useAppSelector } from '../../store/hooks'
import { fillIn, useStrings } from '../../strings'
import { formatSize } from '../../strings/sizes'

/**
 * Below the reciters: the room the stored recordings take, per reciter (the full recording and
 * its stanzas) and in all, and where the system tells it, how much it allows the app. Measured
 * again whenever a recording is stored or deleted.
 */
export function StorageUse() {
  const { files, storageSpace, log } = useServices()
  const t = useStrings()
  const { scaledSize } = useTheme()
  const styles = useStyles()
  const lang = useAppSelector((state) => state.lang)
  // This and `storedStanzas` are not drawn; they are dependencies of the effect, so a change in
  // either one measures again.
  const stored = useAppSelector((state) => state.downloadInformation.isDownloaded)
  const storedStanzas = useAppSelector((state) => state.downloadInformation.isDownloadedPauree)
  const [use, setUse] = useState<Use | null>(null)
  const [quota, setQuota] = useState<number | null>(null)

  useEffect(() => {
    let open = true
    measureStoredRecordings(files, RECORDING_COUNT).then(
      (measured) => open && setUse(measured),
      (error: unknown) => log.error('measure stored recordings', error),
    )
    storageSpace.quota().then(
      (allowed) => open && setQuota(allowed),
      (error: unknown) => log.error('ask the storage quota', error),
    )
    // A newer run of the effect closes this one, so a slow old measurement can't replace a later
    // result.
    return () => {
      open = false
    }
  }, [files, storageSpace, log, stored, storedStanzas])

  // Nothing is drawn before the first measurement, even if the quota is already known. During a
  // later one the old figures stay up. They are matched to the reciters by position, and a
  // position without a figure counts as 0.
  if (!use) return null
  const line = [styles.text, { marginTop: scaledSize(4) }]
  return (
    <View testID="storage-use" style={[styles.box, { padding: scaledSize(16) }]}>
      <AppText face="bold" size="Small" style={styles.text}>
        {t('storage_title')}
      </AppText>
      {ReciterCatalogue[lang].map((reciter, index) => (
        <AppText key={index} size="Small" style={line} testID={`storage-use-${index}`}>
          {`${reciter.artist}: ${formatSize(use.perRecording[index] ?? 0, lang)}`}
        </AppText>
      ))}
      <AppText face="bold" size="Small" style={line} testID="storage-use-total">
        {`${t('storage_total')}: ${formatSize(use.total, lang)}`}
      </AppText>
      {quota !== null ? (
        <AppText size="Small" style={line} testID="storage-quota">
          {fillIn(t('storage_quota'), { size: formatSize(quota, lang) })}
        </AppText>
      ) : null}
    </View>
  )
}

const useStyles = makeStyles(({ colors }) => ({
  box: { alignItems: 'center', backgroundColor: colors.background },
  text: { color: colors.text, textAlign: 'center' },
}))
