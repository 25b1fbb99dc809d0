import DateTimePicker from '@react-native-community/datetimepicker'
import { Platform } from 'react-native'

import type { TimePickerProps } from './TimePicker.types'

/**
 * iOS shows the wheels inside the screen, and they stay; Android opens a dialog when the picker
 * is drawn, which closes after each pick or dismissal.
 */
export const timePickerIsInline = Platform.OS === 'ios'

export function TimePicker({ value, onPick, label }: TimePickerProps) {
  return (
    <DateTimePicker
      testID="reminder-time-picker"
      accessibilityLabel={label}
      mode="time"
      display={Platform.OS === 'ios' ? 'spinner' : 'default'}
      // The wheels take the row's width beside the label.
      style={Platform.OS === 'ios' ? { flex: 1 } : undefined}
      value={value}
      onValueChange={(_event, date) => onPick(date)}
      onDismiss={() => onPick(undefined)}
    />
  )
}
