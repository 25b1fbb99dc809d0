import { useCallback, useSyncExternalStore } from 'react'
import { View } from 'react-native'

import { AppText, makeStyles, useTheme } from '../../components/theme'
import { useStrings } from '../../strings'
import type { ReaderPlayback } from './ReaderPlayback'

/**
 * The quiet countdown of a pause to recite the line just heard, low on the reader, where the
 * hidden overlay's controls would be. It follows the playback on its own: the reports draw it only
 * when its seconds change, and never the rows.
 */
export function ReciteCountdown({ playback }: { playback: ReaderPlayback }) {
  const left = useSyncExternalStore(
    playback.subscribe,
    useCallback(() => playback.getSnapshot().recitePauseLeft, [playback]),
  )
  const { scaledSize } = useTheme()
  const styles = useStyles()
  const t = useStrings()
  if (left === undefined) return null
  return (
    <View style={[styles.place, { bottom: scaledSize(24) }]}>
      <AppText
        size="Small"
        style={[styles.text, { paddingHorizontal: scaledSize(14), paddingVertical: scaledSize(6) }]}
        accessibilityLiveRegion="polite"
        testID="recite-countdown"
      >
        {`${t('recite_your_turn')} ${left}`}
      </AppText>
    </View>
  )
}

const useStyles = makeStyles(({ colors }) => ({
  place: { position: 'absolute', left: 0, right: 0, alignItems: 'center', pointerEvents: 'none' },
  text: {
    color: colors.primaryColor,
    backgroundColor: colors.secondaryColor,
    borderRadius: 16,
    overflow: 'hidden',
  },
}))
