/*
 * Draws the web time picker: a themed browser time input that shows the hours and minutes of
 * `value` and reports each edit through `onPick`. It keeps no state of its own, so the shown time
 * moves only when the parent passes a new `value`.
 */
import { useTheme } from '../../components/theme'
import type { TimePickerProps } from './TimePicker.types'

/** The browser's time input sits inside the screen, as the iOS wheels do. */
export const timePickerIsInline = true

const two = (n: number) => String(n).padStart(2, '0')

export function TimePicker({ value, onPick, label }: TimePickerProps) {
  const { colors, fonts, fontSizes } = useTheme()
  return (
    <input
      type="time"
      data-testid="reminder-time-picker"
      aria-label={label}
      value={`${two(value.getHours())}:${two(value.getMinutes())}`}
      onChange={(event) => {
        const match = /^(\d{2}):(\d{2})/.exec(event.currentTarget.value)
        if (!match) {
          // A cleared field picks nothing: the current time stays.
          onPick(undefined)
          return
        }
        // Works on a copy, so the parent's `value` is not mutated; the calendar day stays and
        // seconds become zero: 17:25:40 edited to "07:05" gives 07:05:00 that day.
        const picked = new Date(value)
        picked.setHours(Number(match[1]), Number(match[2]), 0, 0)
        onPick(picked)
      }}
      style={{
        fontFamily: fonts.gillSans,
        fontSize: fontSizes.Small,
        color: colors.text,
        backgroundColor: colors.background,
        border: `1px solid ${colors.lightGrey}`,
        borderRadius: 6,
        padding: '4px 8px',
      }}
    />
  )
}
