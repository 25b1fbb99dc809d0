export type TimePickerProps = {
  value: Date
  /** The picked time, or undefined when the Android dialog was dismissed without a pick. */
  onPick(date: Date | undefined): void
  label: string
}
