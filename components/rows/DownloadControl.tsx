import { memo, useMemo, useSyncExternalStore } from 'react'
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native'

import { fillIn, useStrings } from '../../strings'
import { CheckmarkIcon } from '../icons'
import { AppText, useTheme } from '../theme'
import { Touch } from './Touch'

/**
 * A running download's fraction that the progress display reads for itself: every report then
 * draws that display alone, not the row or the card around it.
 */
export type ProgressSource = {
  get(): number
  subscribe(onChange: () => void): () => void
}

export type DownloadState = {
  isDownloaded: boolean
  isDownloading: boolean
  /** Fraction done, 0 to 1, or where the progress display reads it. */
  downloadProgress: number | ProgressSource
}

type Props = DownloadState & {
  /** What the recording is, as a screen reader names it: a stanza's title, a reciter's name. */
  subject: string
  /** Colour of the mark, bar, indicator and texts. */
  tint: string
  onPressDownload: () => void
  onPressDelete: () => void
}

// The check mark's size, taken as it stands. Every state of the control is at least this tall,
// so a row keeps its height when its download ends or its copy is deleted.
const ICON_SIZE = 28

/** The progress display where no figure is shown: a new progress leaves it as it is. */
// The progress displays are drawn at every report: they are handed their name ("Downloading")
// rather than looking it up each time.

const Busy = memo(function Busy({
  percent,
  label,
  tint,
}: {
  percent: number
  label: string
  tint: string
}) {
  const { scaledSize } = useTheme()
  return (
    <View
      style={[styles.slot, styles.row]}
      // Read as one element: what it is and how far it has come.
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
    >
      <ActivityIndicator size="small" color={tint} />
      <AppText size="Small" style={{ color: tint, marginLeft: scaledSize(8) }}>
        {`${label}...`}
      </AppText>
    </View>
  )
})

/** The progress of a running download: a bar filled to its fraction, or a busy indicator. */
const Progress = memo(function Progress({
  fraction,
  label,
  tint,
}: {
  fraction: number
  label: string
  tint: string
}) {
  const { scaledSize } = useTheme()
  const done = Math.min(1, Math.max(0, fraction || 0))
  const percent = Math.round(done * 100)
  // The bar, filled to the fraction done, on iOS and in browsers (which draw it well, and where a
  // long recording would otherwise show only a spinner); Android has its spinner.
  if (Platform.OS !== 'android') {
    return (
      <View style={styles.slot}>
        <View
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={label}
          accessibilityValue={{ min: 0, max: 100, now: percent }}
          style={[styles.track, { width: scaledSize(150), borderColor: tint }]}
        >
          <View style={[styles.fill, { width: `${done * 100}%`, backgroundColor: tint }]} />
        </View>
      </View>
    )
  }
  return <Busy percent={percent} label={label} tint={tint} />
})

/**
 * A subscription told at most once per frame. A fast download reports every chunk it writes,
 * often several between two frames, and each report drew the display again at once, a React
 * drawing per chunk on the main thread; the reports still reach the store one by one, and the
 * display draws the latest of them once per frame.
 */
function oncePerFrame(subscribe: ProgressSource['subscribe']): ProgressSource['subscribe'] {
  return (onChange) => {
    let frame: number | undefined
    const stop = subscribe(() => {
      frame ??= requestAnimationFrame(() => {
        frame = undefined
        onChange()
      })
    })
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame)
      stop()
    }
  }
}

/** The progress display that follows its source on its own, drawn at most once per frame. */
function LiveProgress({
  source,
  label,
  tint,
}: {
  source: ProgressSource
  label: string
  tint: string
}) {
  const subscribe = useMemo(() => oncePerFrame(source.subscribe), [source.subscribe])
  const fraction = useSyncExternalStore(subscribe, source.get)
  return <Progress fraction={fraction} label={label} tint={tint} />
}

/**
 * The offline-copy control of a row: the downloaded mark (touch to delete), the progress of a
 * running download, or the offer to download. A stored copy wins over a running download.
 */
export const DownloadControl = memo(function DownloadControl({
  isDownloaded,
  isDownloading,
  downloadProgress,
  tint,
  onPressDownload,
  onPressDelete,
  subject,
}: Props) {
  const { scaledSize } = useTheme()
  const t = useStrings()
  const text = { color: tint }

  if (isDownloaded) {
    return (
      <Touch
        onPress={onPressDelete}
        style={[styles.slot, styles.row]}
        accessibilityLabel={t('downloaded')}
        accessibilityHint={t('delete_offline_hint')}
      >
        <CheckmarkIcon size={ICON_SIZE} color={tint} />
        <AppText size="Small" style={[text, { marginLeft: scaledSize(8) }]}>
          {t('downloaded')}
        </AppText>
      </Touch>
    )
  }

  if (isDownloading) {
    return typeof downloadProgress === 'number' ? (
      <Progress fraction={downloadProgress} label={t('downloading')} tint={tint} />
    ) : (
      <LiveProgress source={downloadProgress} label={t('downloading')} tint={tint} />
    )
  }

  return (
    <Touch
      onPress={onPressDownload}
      style={styles.slot}
      accessibilityHint={fillIn(t('offline_use_hint'), { name: subject })}
    >
      <AppText size="Small" style={text}>
        {t('offline_use')}
      </AppText>
    </Touch>
  )
})

const styles = StyleSheet.create({
  slot: { minHeight: ICON_SIZE, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  fill: { height: '100%' },
})
