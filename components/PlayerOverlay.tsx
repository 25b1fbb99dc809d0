import Slider from '@react-native-community/slider'
import { memo, useEffect, useRef, useState, type ReactNode } from 'react'
import { ActivityIndicator, Animated, Platform, Pressable, StyleSheet, View } from 'react-native'

import { useStrings } from '../strings'
import { keyboardFocus } from './focus/keyboardFocus'
import { useFocusKept } from './focus/useFocusKept'
import { Forward30Icon, PauseIcon, PlayIcon, Replay10Icon } from './icons'
import { AppText, makeStyles, useTheme } from './theme'

export const FADE_MILLIS = 200

export type PlayerOverlayProps = {
  visible: boolean
  isLoaded: boolean
  isPlaying: boolean
  /**
   * Playback was asked for but the player waits for data (a stream that stalls): a busy
   * indicator stands in the Play/Pause button's place, and pressing it pauses.
   */
  isWaiting: boolean
  isFullView: boolean
  /** 0..1 */
  sliderPosition: number
  timestamp: string
  /** The place as a screen reader says it on the slider: "2 minutes 5 seconds of 15 minutes". */
  spokenTime: string
  timesPlayed: number
  onBackdropPressed: () => void
  onPlayPausePressed: () => void
  onReplay10Pressed: () => void
  onForward30Pressed: () => void
  onSeekSliderValueChange: (value: number) => void
  onSeekSliderSlidingComplete: (value: number) => void
  /** More controls, in the band above the player's buttons. */
  header?: ReactNode
  /** The focus came onto the overlay's controls, from the keyboard (true) or not, or left them (false). */
  onFocusInside?: (inside: boolean) => void
}

/**
 * The dimmed sheet with the player controls that the reader lays over its text. It fades in and
 * out over 200 ms; once faded out it is not drawn at all, so touches reach the text beneath.
 */
function PlayerOverlayView({
  visible,
  isLoaded,
  isPlaying,
  isWaiting,
  isFullView,
  sliderPosition,
  timestamp,
  spokenTime,
  timesPlayed,
  onBackdropPressed,
  onPlayPausePressed,
  onReplay10Pressed,
  onForward30Pressed,
  onSeekSliderValueChange,
  onSeekSliderSlidingComplete,
  header,
  onFocusInside,
}: PlayerOverlayProps) {
  const opacity = useRef(new Animated.Value(0)).current
  const [drawn, setDrawn] = useState(true)
  const { colors, scaledSize } = useTheme()
  const styles = useStyles()
  const t = useStrings()
  const controlColor = colors.lightGrey
  // Play, Pause and the busy indicator take turns in one place; the focus stays there.
  const playPause = useFocusKept([isPlaying, isWaiting, isLoaded])

  useEffect(() => {
    if (visible) setDrawn(true)
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MILLIS,
      useNativeDriver: Platform.OS !== 'web',
    })
    // A fade cut short by a newer change of `visible` decides nothing: the newer one does.
    animation.start(({ finished }) => {
      if (finished) setDrawn(visible)
    })
    return () => animation.stop()
  }, [visible, opacity])

  if (!drawn) return null

  const iconSize = scaledSize(44)
  const percent = Math.round(sliderPosition * 100)
  const PlayPauseIcon = isPlaying ? PauseIcon : PlayIcon
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { opacity }]}
      testID="player-overlay"
      // Focus events bubble from the controls; a click's focus holds nothing.
      onFocus={onFocusInside && ((event) => onFocusInside(keyboardFocus(event)))}
      onBlur={onFocusInside && (() => onFocusInside(false))}
    >
      {/* The backdrop lies under the controls, not around them: a touch that a control takes
          (the slider above all, which is no pressable of its own) never reaches it. */}
      <Pressable
        style={[StyleSheet.absoluteFill, styles.dim]}
        onPress={onBackdropPressed}
        accessibilityRole="button"
        accessibilityLabel={t('hide_controls')}
        testID="player-overlay-backdrop"
      />
      <View style={[styles.sheet, { padding: scaledSize(20) }]}>
        <View style={styles.top}>{header}</View>
        <View style={styles.controls}>
          {isLoaded ? (
            <View style={styles.buttons}>
              {isFullView && (
                <Replay10Icon
                  size={iconSize}
                  color={controlColor}
                  style={styles.halo}
                  onPress={onReplay10Pressed}
                  accessibilityLabel={t('skip_back_10')}
                  testID="replay10"
                />
              )}
              <View style={[styles.gap, { width: scaledSize(60) }]} />
              <View {...playPause} style={styles.passThrough}>
                {isWaiting ? (
                  // As wide as the button it stands for, so that the row does not shift.
                  <Pressable
                    onPress={onPlayPausePressed}
                    accessibilityRole="button"
                    accessibilityLabel={t('pause')}
                    accessibilityState={{ busy: true }}
                    style={{ width: iconSize + scaledSize(20), height: iconSize }}
                    testID="player-waiting"
                  >
                    <ActivityIndicator size="large" color={controlColor} style={styles.fill} />
                  </Pressable>
                ) : (
                  <PlayPauseIcon
                    size={iconSize}
                    color={controlColor}
                    onPress={onPlayPausePressed}
                    style={[styles.halo, { paddingHorizontal: scaledSize(10) }]}
                    accessibilityLabel={isPlaying ? t('pause') : t('play')}
                    testID={isPlaying ? 'pause' : 'play'}
                  />
                )}
              </View>
              <View style={[styles.gap, { width: scaledSize(60) }]} />
              {isFullView && (
                <Forward30Icon
                  size={iconSize}
                  color={controlColor}
                  style={styles.halo}
                  onPress={onForward30Pressed}
                  accessibilityLabel={t('skip_ahead_30')}
                  testID="forward30"
                />
              )}
            </View>
          ) : (
            <ActivityIndicator
              size="large"
              color={controlColor}
              accessibilityLabel={t('loading_audio')}
              testID="player-busy"
            />
          )}
        </View>
        {isFullView ? (
          <View style={styles.bottom}>
            <Slider
              style={styles.slider}
              minimumValue={0}
              maximumValue={1}
              value={sliderPosition}
              thumbTintColor={controlColor}
              minimumTrackTintColor={colors.secondaryColor}
              onValueChange={onSeekSliderValueChange}
              onSlidingComplete={onSeekSliderSlidingComplete}
              accessible
              accessibilityRole="adjustable"
              accessibilityLabel={t('recitation_position')}
              // A tab stop on the web, where the reader's arrow keys then move the recording.
              focusable
              // The phones' slider takes the value whole; the web's, as attributes.
              accessibilityValue={{ min: 0, max: 100, now: percent, text: spokenTime }}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={percent}
              aria-valuetext={spokenTime}
              testID="seek-slider"
            />
            <AppText
              style={[styles.label, styles.halo, { fontSize: scaledSize(14) }]}
              testID="timestamp"
            >
              {timestamp}
            </AppText>
          </View>
        ) : (
          <View style={styles.bottom}>
            <AppText size="Small" style={[styles.label, styles.halo]} testID="repetitions">
              {`${t('repetitions')}: ${timesPlayed}`}
            </AppText>
          </View>
        )}
      </View>
    </Animated.View>
  )
}

export const PlayerOverlay = memo(PlayerOverlayView)

const useStyles = makeStyles(({ colors }) => ({
  dim: { backgroundColor: colors.overlayBackdrop },
  // The bands and the texts let touches through to the backdrop; only the controls take them.
  sheet: {
    flex: 1,
    flexDirection: 'column',
    justifyContent: 'space-between',
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  controls: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  // As wide as the sheet at most: in a narrow window (or zoomed in) the gaps between the
  // buttons give way, the buttons keep their size.
  buttons: {
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  top: { alignSelf: 'stretch', pointerEvents: 'box-none' },
  bottom: { alignSelf: 'stretch', alignItems: 'stretch', pointerEvents: 'box-none' },
  slider: { alignSelf: 'stretch' },
  passThrough: { pointerEvents: 'box-none' },
  gap: { flexShrink: 1, pointerEvents: 'none' },
  fill: { flex: 1 },
  // The sheet dims the text beneath but does not hide it: a soft dark halo keeps the light
  // controls and texts apart from the letters behind them, in their own colour and size.
  halo: {
    textShadowColor: colors.overlayHalo,
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 4,
  },
  label: {
    color: colors.lightGrey,
    textAlign: 'center',
    pointerEvents: 'none',
  },
}))
