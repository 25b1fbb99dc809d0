/*
 * Draws the settings list: text size and appearance go straight to the app store, while the audio
 * switch and the daily reminder appear when the route asks for them. The reminder is drawn from
 * local state, changed at once on a touch, and then saved through one promise chain, so the
 * display runs ahead of what is kept. Three copies make this work: state for drawing, `latest` for
 * the handlers and `saved` for what was last kept. A change that reports failure copies `saved`
 * back over the other two and tells the user.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useEffect, useRef, useState } from 'react'
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native'

import type { RootStackParamList } from '../app/routes'
import { AppPicker } from '../components/AppPicker'
import { AppSwitch } from '../components/AppSwitch'
import { DropDownArrow } from '../components/icons'
import { AppText, makeStyles, useTheme } from '../components/theme'
import { useServices } from '../platform/services'
import { setAppearance, setAudioDisabled, setFontSize } from '../store/actions'
import { useAppDispatch, useAppSelector } from '../store/hooks'
import { appearances, fontSizeNames, type Appearance, type FontSizeName } from '../store/types'
import { useStrings, type StringKey } from '../strings'
import {
  changeReminderTime,
  formatReminderTime,
  readReminder,
  turnReminderOff,
  turnReminderOn,
  warnIfLate,
  type ReminderPlaces,
} from './settings/reminder'
import { TimePicker, timePickerIsInline } from './settings/TimePicker'

type Props = NativeStackScreenProps<RootStackParamList, 'Settings'>

// The pickers offer every value the store takes, each by its label.
const fontLabels: Record<FontSizeName, StringKey> = {
  Small: 'small',
  Medium: 'medium',
  Large: 'large',
  'X-Large': 'x-large',
}

const appearanceLabels: Record<Appearance, StringKey> = {
  system: 'appearance_system',
  light: 'appearance_light',
  dark: 'appearance_dark',
}

/** A settings row that picks one of `values`, shown by their labels. */
function ChoiceRow<T extends string>({
  label,
  testID,
  value,
  values,
  labels,
  onChange,
}: {
  label: StringKey
  testID: string
  value: T
  values: readonly T[]
  labels: Record<T, StringKey>
  onChange: (value: T) => void
}) {
  const t = useStrings()
  const { heightScaled } = useTheme()
  const styles = useStyles()
  return (
    <View style={styles.row}>
      <AppText size="Medium" style={styles.label}>
        {t(label)}:
      </AppText>
      <AppPicker<T>
        testID={testID}
        accessibilityLabel={t(label)}
        value={value}
        choices={values.map((choice) => ({ value: choice, label: t(labels[choice]) }))}
        onChange={onChange}
        style={[styles.picker, Platform.OS === 'ios' && { height: heightScaled(180) }]}
      />
    </View>
  )
}

// Reading whether the phone posts on time may fail: the screen then says nothing of it.
const ignore = () => undefined

/**
 * The reading text's size; from the home screen also the audio switch and the daily reminder.
 * The reminder's state lives in the secure store and the phone's schedule, read at each opening.
 */
export function SettingsScreen({ route }: Props) {
  // A route opened without params counts as not asking for it, so the audio and reminder rows stay
  // hidden. The reminder is still read from the store in that case.
  const showReminder = route.params?.showReminder === true
  const t = useStrings()
  const font = useAppSelector((state) => state.font)
  const disAudio = useAppSelector((state) => state.disAudio)
  const appearance = useAppSelector((state) => state.appearance)
  const dispatch = useAppDispatch()
  const { secureStore, notifications, alert } = useServices()
  const { colors, scaledSize } = useTheme()
  const styles = useStyles()

  const [reminderOn, setReminderOn] = useState(false)
  const [reminderTime, setReminderTime] = useState(() => new Date())
  // An inline picker is open from the start; any other kind opens when the time is pressed or the
  // reminder is switched on.
  const [pickerVisible, setPickerVisible] = useState(timePickerIsInline)
  // Whether the phone posts the reminder at its time (Android 12+ asks the user to allow it).
  const [onTime, setOnTime] = useState(true)
  // The latest values, for handlers called twice before the next drawing (quick taps, wheels).
  const latest = useRef({ on: false, time: reminderTime, touched: false })
  // What is kept in the store and the schedule; changes are saved one after another.
  const saved = useRef({ on: false, time: reminderTime })
  // The tail of the queue: each `save` hangs its work on this promise and puts the new end back
  // here.
  const saving = useRef<Promise<void>>(Promise.resolve())
  const mounted = useRef(true)
  useEffect(() => {
    // Set again here and not just by `useRef`, because strict mode in development runs the cleanup
    // and then the effect once more; without this line the flag would stay false.
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  useEffect(() => {
    // Belongs to this one run of the effect, so answers from services that have since been
    // replaced are dropped too, which `mounted` could not tell.
    let open = true
    readReminder(secureStore).then(({ on, time }) => {
      // A touch that came before the entries did is the newer truth.
      if (!open || latest.current.touched) return
      latest.current = { ...latest.current, on, time }
      saved.current = { on, time }
      setReminderOn(on)
      setReminderTime(time)
    })
    // Asked apart from the stored entries: a touch does not make this answer stale, and a failure
    // leaves `onTime` as it was, true at first, so no note appears.
    notifications
      .postsOnTime()
      .then((answer) => open && setOnTime(answer))
      .catch(ignore)
    return () => {
      open = false
    }
  }, [secureStore, notifications])

  /**
   * Saves a change of the reminder after those before it. A change that could not be kept leaves
   * the previous settings in place: the screen shows them again and tells the user.
   */
  const save = (
    change: (places: ReminderPlaces, from: { on: boolean; time: Date }) => Promise<boolean>,
    to: { on: boolean; time: Date },
    onKept?: () => void,
  ) => {
    const places = { secureStore, notifications, t }
    // The work starts when the earlier changes have finished, and reads `saved.current` only then;
    // read before queueing, it would miss what those changes kept. Leaving the screen does not
    // stop the queue.
    saving.current = saving.current.then(async () => {
      const kept = await change(places, saved.current)
      if (kept) {
        // Moved on only after the change reports success, as the next one in the queue gets this
        // as its `from`.
        saved.current = to
        onKept?.()
        return
      }
      if (!mounted.current) return
      const back = saved.current
      // `back` holds just `on` and `time`, so `touched` stays true and a first read that answers
      // late still cannot overwrite the screen.
      latest.current = { ...latest.current, ...back }
      setReminderOn(back.on)
      setReminderTime(back.time)
      setPickerVisible(back.on && timePickerIsInline)
      alert.alert(t('reminder_not_saved_title'), t('reminder_not_saved'), [{ text: 'OK' }])
    })
  }

  const _onToggleReminder = () => {
    // Taken from the ref, not from the switch's argument or the state. Two quick taps with the
    // reminder off give true, then false, even before a redraw, and queue turning on followed by
    // turning off.
    const on = !latest.current.on
    const time = latest.current.time
    latest.current = { ...latest.current, on, touched: true }
    setPickerVisible(on)
    setReminderOn(on)
    // Turning on uses the time held at the tap; turning off gets `from.time`, the time last kept
    // when its turn comes. The lateness check waits until turning on was kept, so a failed change
    // shows just the alert from `save`.
    save(
      (places, from) => (on ? turnReminderOn(places, time) : turnReminderOff(places, from.time)),
      { on, time },
      on
        ? () =>
            void warnIfLate(notifications, alert, t)
              .then((answer) => mounted.current && setOnTime(answer))
              .catch(ignore)
        : undefined,
    )
  }

  const _onPickTime = (picked: Date | undefined) => {
    // No picked date means keep the time, yet the call still counts as a touch and is saved like a
    // change.
    const time = picked ?? latest.current.time
    latest.current = { ...latest.current, time, touched: true }
    setPickerVisible(timePickerIsInline)
    setReminderTime(time)
    // `from.time` is the last kept time, not the last one shown: picking 8:10 and then 8:20 over a
    // kept 8:00 queues 8:00 to 8:10, then 8:10 to 8:20 if the first was kept.
    save((places, from) => changeReminderTime(places, time, from.time), {
      on: latest.current.on,
      time,
    })
  }

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <ChoiceRow
        label="font_size"
        testID="font-size-picker"
        value={font}
        values={fontSizeNames}
        labels={fontLabels}
        onChange={(value) => dispatch(setFontSize(value))}
      />
      <ChoiceRow
        label="appearance"
        testID="appearance-picker"
        value={appearance}
        values={appearances}
        labels={appearanceLabels}
        onChange={(value) => dispatch(setAppearance(value))}
      />

      {showReminder && (
        <>
          <View style={styles.row}>
            <AppText size="Medium" style={styles.label}>
              {t('disable_audio')}:
            </AppText>
            <AppSwitch
              accessibilityLabel={t('disable_audio')}
              value={disAudio}
              onValueChange={(value) => {
                // No inversion: the switch is labelled as disabling, so on means the audio is off.
                dispatch(setAudioDisabled(value))
              }}
            />
          </View>

          <View style={styles.row}>
            <AppText size="Medium" style={styles.label}>
              {t('daily_reminder')}:
            </AppText>
            <AppSwitch
              accessibilityLabel={t('daily_reminder')}
              value={reminderOn}
              onValueChange={_onToggleReminder}
            />
          </View>

          {reminderOn && (
            <View style={styles.row}>
              <AppText size="Medium" style={styles.label}>
                {t('settings_time')}:
              </AppText>
              {pickerVisible ? (
                <TimePicker value={reminderTime} onPick={_onPickTime} label={t('settings_time')} />
              ) : (
                <Pressable
                  testID="reminder-time"
                  accessibilityRole="button"
                  accessibilityLabel={`${t('settings_time')} ${formatReminderTime(reminderTime)}`}
                  onPress={() => setPickerVisible(true)}
                  style={({ pressed }) => [styles.time, pressed && styles.pressed]}
                >
                  <AppText size="Small" style={styles.timeText}>
                    {formatReminderTime(reminderTime)}
                  </AppText>
                  <DropDownArrow size={scaledSize(24)} color={colors.text} />
                </Pressable>
              )}
            </View>
          )}
          {reminderOn && !onTime && (
            <AppText size="Small" style={styles.note} testID="reminder-late">
              {t('reminder_late_note')}
            </AppText>
          )}
        </>
      )}
    </ScrollView>
  )
}

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingVertical: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGrey,
    minHeight: 56,
  },
  label: { color: colors.text, marginRight: 12 },
  picker: { flex: 1, maxWidth: 220 },
  time: { flexDirection: 'row', alignItems: 'center' },
  timeText: { color: colors.text },
  pressed: { opacity: 0.6 },
  note: { color: colors.text, paddingHorizontal: 20, paddingVertical: 10 },
}))
