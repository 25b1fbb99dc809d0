import DateTimePicker from '@react-native-community/datetimepicker'
import { useCallback, useEffect, useRef } from 'react'
import { Platform } from 'react-native'

import type { TimePickerProps } from './TimePicker.types'

/**
 * iOS shows the wheels inside the screen, and they stay; Android opens a dialog when the picker
 * is drawn, which closes after each pick or dismissal.
 */
export const timePickerIsInline = Platform.OS === 'ios'

export function TimePicker({ value, onPick, label }: TimePickerProps) {
  // The Android picker opens its dialog again whenever its callbacks change: keep them stable
  // so that redrawing the screen (a language switch, a resize) does not stack a second dialog.
  const pick = useRef(onPick)
  useEffect(() => {
    pick.current = onPick
  })
  const onValueChange = useCallback((_event: unknown, date: Date) => pick.current(date), [])
  const onDismiss = useCallback(() => pick.current(undefined), [])
  return (
    <DateTimePicker
      testID="reminder-time-picker"
      accessibilityLabel={label}
      mode="time"
      display={Platform.OS === 'ios' ? 'spinner' : 'default'}
      // The wheels take the row's width beside the label.
      style={Platform.OS === 'ios' ? { flex: 1 } : undefined}
      value={value}
      onValueChange={onValueChange}
      onDismiss={onDismiss}
    />
  )
}
