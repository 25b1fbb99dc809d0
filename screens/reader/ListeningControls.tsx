/*
 * Draws a row of pills for speed, recite pause and sleep timer, and under it the choices of the
 * one that is open. The values come in as props and each choice goes out through a callback, so
 * the only state kept here is which panel is open. Presses pass through two helpers, one that
 * opens or closes a panel and one that carries out a choice; both report the touch first, which
 * keeps the overlay from hiding under the reader's finger.
 */
import { memo, useState } from 'react'
import { Pressable, View } from 'react-native'

import { getMMSSFromMillis } from '../../audio/playback'
import { SLEEP_MINUTES, speedLabel, stepSpeed } from '../../audio/listening'
import { AppText, makeStyles, useTheme } from '../../components/theme'
import { QUICK_SPEEDS, RECITE_PAUSE_FACTORS } from '../../store/listening'
import { useStrings, type Strings } from '../../strings'
import type { SleepChoice } from './ReaderPlayback'

/**
 * Values and callbacks both belong to the caller: a pill shows a new value only after the callback
 * has changed it and the prop has come back.
 */
export type ListeningControlsProps = {
  playbackRate: number
  recitePause: number
  /**
   * Either a number of minutes or 'stanza'; undefined means that the timer is off.
   */
  sleepChoice: SleepChoice | undefined
  /** Whole seconds until the sleep timer stops playback. */
  sleepLeft: number | undefined
  /** The reader opened where the recitation was left. */
  resumeOffered: boolean
  /** Any touch here: playing, the overlay stays up 3 s more. */
  onUsed: () => void
  onRateChange: (rate: number) => void
  onRecitePauseChange: (factor: number) => void
  /**
   * Passing undefined turns the timer off.
   */
  onSleepChange: (choice: SleepChoice | undefined) => void
  onStartFromBeginning: () => void
}

/**
 * One value for the open panel, not a flag for each, so two panels can't be open together.
 */
type Panel = 'speed' | 'recite' | 'sleep'

/**
 * A factor of 0 means no pause and reads as the word for off; 1.5 reads as "1.5×".
 */
const factorLabel = (t: Strings, factor: number) => (factor > 0 ? speedLabel(factor) : t('off'))

/**
 * The listening controls in the overlay's top band: speed, the pause to recite after each line,
 * the sleep timer, and, when the reader went on where it was left, a way back to the beginning.
 * Each control shows its current value and opens its choices below the row.
 */
function ListeningControlsView({
  playbackRate,
  recitePause,
  sleepChoice,
  sleepLeft,
  resumeOffered,
  onUsed,
  onRateChange,
  onRecitePauseChange,
  onSleepChange,
  onStartFromBeginning,
}: ListeningControlsProps) {
  const t = useStrings()
  // Undefined while no choices are shown.
  const [panel, setPanel] = useState<Panel | undefined>(undefined)
  const { scaledSize } = useTheme()
  const styles = useStyles()
  // Goes last in a pill's text styles, so the reader's scaled size wins over a size set before it.
  const text = { fontSize: scaledSize(15) }

  // With 'speed' open, a press on the speed pill closes it, and a press on the sleep pill goes
  // straight to the sleep choices.
  const toggle = (which: Panel) => {
    onUsed()
    setPanel(panel === which ? undefined : which)
  }
  // Carries out one choice. The slower and faster buttons pass `close` as false, so that the
  // reader can step from 1 to 0.95 to 0.9 without opening the panel again.
  const choose = (act: () => void, close = true) => {
    onUsed()
    act()
    if (close) setPanel(undefined)
  }

  // With a timer set, the pill counts down: 900 s left becomes 900,000 ms and reads "Sleep 15:00".
  // A choice that has no remaining time yet counts as 0.
  const sleepText =
    sleepChoice === undefined
      ? `${t('sleep_short')}: ${t('off')}`
      : `${t('sleep_short')} ${getMMSSFromMillis((sleepLeft ?? 0) * 1000)}`

  // The current speed is matched to the quick speeds within 1e-6, because floating-point steps of
  // 0.05 may miss a listed value by a hair. The recite factor and the sleep choice are compared
  // exactly, as they are handed back just as they were picked from their lists. At a speed between
  // the listed ones, such as 1.05 if it isn't listed, no speed pill is marked.
  return (
    <View style={styles.column}>
      <View style={styles.row}>
        <Pill
          label={speedLabel(playbackRate)}
          spoken={`${t('playback_speed')}: ${speedLabel(playbackRate)}`}
          expanded={panel === 'speed'}
          onPress={() => toggle('speed')}
          textStyle={text}
          testID="speed-control"
        />
        <Pill
          label={`${t('recite_short')}: ${factorLabel(t, recitePause)}`}
          spoken={`${t('recite_pause')}: ${factorLabel(t, recitePause)}`}
          expanded={panel === 'recite'}
          onPress={() => toggle('recite')}
          textStyle={text}
          testID="recite-control"
        />
        <Pill
          label={sleepText}
          spoken={`${t('sleep_timer')}: ${sleepChoice === undefined ? t('off') : sleepText}`}
          expanded={panel === 'sleep'}
          onPress={() => toggle('sleep')}
          textStyle={text}
          testID="sleep-control"
        />
      </View>
      {panel === 'speed' && (
        <View style={styles.row} testID="speed-choices">
          <Pill
            label="−"
            spoken={t('slower')}
            onPress={() => choose(() => onRateChange(stepSpeed(playbackRate, -1)), false)}
            textStyle={text}
            testID="speed-slower"
          />
          {QUICK_SPEEDS.map((rate) => (
            <Pill
              key={rate}
              label={speedLabel(rate)}
              spoken={`${t('playback_speed')}: ${speedLabel(rate)}`}
              selected={Math.abs(rate - playbackRate) < 1e-6}
              onPress={() => choose(() => onRateChange(rate))}
              textStyle={text}
              testID={`speed-${rate}`}
            />
          ))}
          <Pill
            label="+"
            spoken={t('faster')}
            onPress={() => choose(() => onRateChange(stepSpeed(playbackRate, 1)), false)}
            textStyle={text}
            testID="speed-faster"
          />
        </View>
      )}
      {panel === 'recite' && (
        <View style={styles.row} testID="recite-choices">
          {RECITE_PAUSE_FACTORS.map((factor) => (
            <Pill
              key={factor}
              label={factorLabel(t, factor)}
              spoken={
                factor > 0
                  ? `${t('recite_pause')}: ${speedLabel(factor)} ${t('times_the_line')}`
                  : `${t('recite_pause')}: ${t('off')}`
              }
              selected={factor === recitePause}
              onPress={() => choose(() => onRecitePauseChange(factor))}
              textStyle={text}
              testID={`recite-${factor}`}
            />
          ))}
        </View>
      )}
      {panel === 'sleep' && (
        <View style={styles.row} testID="sleep-choices">
          <Pill
            label={t('off')}
            spoken={`${t('sleep_timer')}: ${t('off')}`}
            selected={sleepChoice === undefined}
            onPress={() => choose(() => onSleepChange(undefined))}
            textStyle={text}
            testID="sleep-off"
          />
          {SLEEP_MINUTES.map((minutes) => (
            <Pill
              key={minutes}
              label={`${minutes} ${t('minutes_short')}`}
              spoken={`${t('sleep_timer')}: ${minutes} ${t('minutes')}`}
              selected={sleepChoice === minutes}
              onPress={() => choose(() => onSleepChange(minutes))}
              textStyle={text}
              testID={`sleep-${minutes}`}
            />
          ))}
          <Pill
            label={t('end_of_stanza')}
            spoken={`${t('sleep_timer')}: ${t('end_of_stanza')}`}
            selected={sleepChoice === 'stanza'}
            onPress={() => choose(() => onSleepChange('stanza'))}
            textStyle={text}
            testID="sleep-stanza"
          />
        </View>
      )}
      {resumeOffered && (
        <View style={styles.row}>
          <Pill
            label={t('start_from_beginning')}
            spoken={t('start_from_beginning')}
            onPress={() => choose(onStartFromBeginning)}
            textStyle={text}
            testID="start-from-beginning"
          />
        </View>
      )}
    </View>
  )
}

/**
 * The overlay is drawn again with each report of the player while it is visible. `memo` lets these
 * controls sit that out as long as their props are equal, which needs callbacks that keep their
 * identity from one drawing to the next; `sleepLeft` is in whole seconds, so it changes about once
 * a second and not with each report.
 */
export const ListeningControls = memo(ListeningControlsView)

/**
 * Serves both as a control that opens a panel and as a choice inside one. Being open and being
 * selected look the same but are told apart for a screen reader through the accessibility state.
 */
function Pill({
  label,
  spoken,
  selected = false,
  expanded,
  onPress,
  textStyle,
  testID,
}: {
  label: string
  /**
   * A fuller wording for the screen reader, since a label such as "−" or "1×" says little when
   * heard alone.
   */
  spoken: string
  selected?: boolean
  /**
   * Leave it out for a choice: undefined makes the pill report `selected`, while false reports a
   * control whose panel is closed.
   */
  expanded?: boolean
  onPress: () => void
  textStyle: { fontSize: number }
  testID: string
}) {
  const styles = useStyles()
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={spoken}
      accessibilityState={expanded === undefined ? { selected } : { expanded }}
      style={({ pressed }) => [
        styles.pill,
        (selected || expanded) && styles.pillOn,
        pressed && styles.pillPressed,
      ]}
      testID={testID}
    >
      <AppText style={[styles.pillText, (selected || expanded) && styles.pillTextOn, textStyle]}>
        {label}
      </AppText>
    </Pressable>
  )
}

/**
 * With `box-none` the column and its rows take no touches themselves, so a tap in a gap between
 * pills reaches what lies behind, while the pills still answer.
 */
const useStyles = makeStyles(({ colors }) => ({
  column: { alignSelf: 'stretch', alignItems: 'center', pointerEvents: 'box-none' },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  // At least 44 points each way, the smallest comfortable touch target.
  pill: {
    minHeight: 44,
    minWidth: 44,
    margin: 4,
    paddingHorizontal: 12,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    backgroundColor: colors.overlayControl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillOn: { backgroundColor: colors.secondaryColor, borderColor: colors.secondaryColor },
  pillPressed: { opacity: 0.6 },
  pillText: { color: colors.lightGrey },
  pillTextOn: { color: colors.primaryColor },
}))
