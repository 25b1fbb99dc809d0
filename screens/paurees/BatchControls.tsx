/*
 * Draws the panel for fetching or deleting all stanzas of the selected reciter, fed by the store
 * and acting through three callbacks. Two questions decide what shows: whether a run is going on,
 * and whether the batch belongs to the selected reciter. While a run goes on, its progress and
 * Cancel replace both buttons, even with another reciter selected; a finished batch shows its
 * summary and failures with its own reciter alone.
 */
import { memo } from 'react'
import { Pressable, View } from 'react-native'

import { AppText, makeStyles, useTheme } from '../../components/theme'
import { MIN_TOUCH_SIZE } from '../../components/touch/touchArea'
import { useAppSelector } from '../../store/hooks'
import { PAUREE_COUNT } from '../../data/counts'
import { fillIn, useStrings } from '../../strings'
import { formatSize } from '../../strings/sizes'

type Props = {
  onDownloadAll: (reciter: number) => void
  onDeleteAll: (reciter: number) => void
  onCancel: () => void
}

function Button({
  label,
  onPress,
  testID,
}: {
  label: string
  onPress: () => void
  testID: string
}) {
  const { scaledSize } = useTheme()
  const styles = useStyles()
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { paddingHorizontal: scaledSize(14), marginHorizontal: scaledSize(6) },
        pressed && styles.pressed,
      ]}
    >
      <AppText face="bold" size="Small" style={styles.buttonLabel}>
        {label}
      </AppText>
    </Pressable>
  )
}

/**
 * `[true, false, true]` gives 2, an empty row 0.
 */
const countOf = (row: readonly boolean[]) => row.reduce((n, on) => (on ? n + 1 : n), 0)

/**
 * Above the stanza list: "download all" with one overall progress (stanzas done of those asked,
 * and bytes) and its Cancel while a run goes on; otherwise the controls to fetch what is missing
 * and to delete every stored stanza of the selected reciter.
 */
export const BatchControls = memo(function BatchControls({
  onDownloadAll,
  onDeleteAll,
  onCancel,
}: Props) {
  const { scaledSize } = useTheme()
  const styles = useStyles()
  const t = useStrings()
  const lang = useAppSelector((state) => state.lang)
  const reciter = useAppSelector((state) => state.audioIndex)
  const batch = useAppSelector((state) => state.stanzaBatch)
  // Selecting the count and not the row returns a plain number, so this selector causes no redraw
  // when the row is replaced but the count stays the same.
  const stored = useAppSelector((state) =>
    countOf(state.downloadInformation.isDownloadedPauree[state.audioIndex]),
  )
  // Stanzas already on their way count with the stored ones: when two are missing and both are
  // loading, there is nothing left to ask for and "download all" is hidden.
  const busy = useAppSelector((state) =>
    countOf(state.downloadInformation.isDownloadingPauree[state.audioIndex]),
  )
  const running = batch?.running === true
  const own = batch !== null && batch.index === reciter
  // A run for reciter 1 seen with reciter 2 selected is `running` but not `own`, so its summary
  // shows; once it ends, the summary goes from reciter 2's panel. With no batch the value is null
  // and no text is drawn.
  const summary =
    batch &&
    (running || own) &&
    `${fillIn(t('batch_progress'), { done: batch.done, asked: batch.asked })} · ${formatSize(batch.bytes, lang)}`
  // Failures are told after the run, with its own reciter, and a count of 0 gives no line.
  const failed =
    own && !running && batch.failed > 0 ? fillIn(t('batch_failed'), { count: batch.failed }) : null
  // `progress` is a fraction: 0.426 is announced as 43 and drawn 42.6% wide. The width is capped
  // at 100%, so a fraction above 1 does not widen the bar further.
  return (
    <View
      testID="stanza-batch"
      accessibilityLabel={t('batch_label')}
      style={[styles.panel, { paddingVertical: scaledSize(12), paddingHorizontal: scaledSize(12) }]}
    >
      {summary ? (
        <AppText testID="stanza-batch-summary" size="Small" style={styles.text}>
          {summary}
        </AppText>
      ) : null}
      {running ? (
        <View
          style={[styles.track, { marginVertical: scaledSize(8) }]}
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(batch.progress * 100) }}
        >
          <View style={[styles.bar, { width: `${Math.min(100, batch.progress * 100)}%` }]} />
        </View>
      ) : null}
      {failed ? (
        <AppText
          testID="stanza-batch-failed"
          size="Small"
          style={[styles.text, { marginTop: scaledSize(4) }]}
        >
          {failed}
        </AppText>
      ) : null}
      <View style={[styles.buttons, { marginTop: summary || failed ? scaledSize(8) : 0 }]}>
        {running ? (
          <Button testID="stanza-batch-cancel" label={t('cancel')} onPress={onCancel} />
        ) : (
          <>
            {stored + busy < PAUREE_COUNT ? (
              <Button
                testID="download-all"
                label={t('download_all')}
                onPress={() => onDownloadAll(reciter)}
              />
            ) : null}
            {stored > 0 ? (
              <Button
                testID="delete-all"
                label={t('delete_all')}
                onPress={() => onDeleteAll(reciter)}
              />
            ) : null}
          </>
        )}
      </View>
    </View>
  )
})

/**
 * The track clips its bar with `overflow`, which keeps the bar inside the rounded ends.
 */
const useStyles = makeStyles(({ colors }) => ({
  panel: { alignItems: 'center', backgroundColor: colors.background },
  text: { color: colors.text, textAlign: 'center' },
  track: {
    alignSelf: 'stretch',
    height: 6,
    borderRadius: 3,
    backgroundColor: colors.lightGrey,
    overflow: 'hidden',
  },
  bar: { height: 6, backgroundColor: colors.primaryColor },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  button: {
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryColor,
  },
  pressed: { backgroundColor: colors.pressedColor },
  buttonLabel: { color: colors.white },
}))
