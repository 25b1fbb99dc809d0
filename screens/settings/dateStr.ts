const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']
const two = (n: number) => String(n).padStart(2, '0')

/**
 * The local date and time in long form, "Wed Dec 23 2026 07:05:00 GMT+0100": the form a JavaScript
 * engine's Date#toString starts with, written here so that every engine writes the same text.
 */
export function formatDateStr(date: Date): string {
  const offset = -date.getTimezoneOffset()
  const sign = offset < 0 ? '-' : '+'
  const abs = Math.abs(offset)
  return (
    `${weekdays[date.getDay()]} ${months[date.getMonth()]} ${two(date.getDate())} ` +
    `${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}:` +
    `${two(date.getSeconds())} GMT${sign}${two(Math.floor(abs / 60))}${two(abs % 60)}`
  )
}

const longForm =
  /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) (\d{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT[+-]\d{4}(?: \([^()]*\))?$/

/**
 * Reads the long form back as a local date and time with the same wall-clock hour and minute,
 * whatever the offset then and now (the reminder fires at a local time of day, also after a move to
 * another time zone). Null when the text is not in that form.
 */
export function parseDateStr(text: string | null): Date | null {
  const match = text === null ? null : longForm.exec(text.trim())
  if (!match) return null
  const [, , monthName, day, year, hour, minute, second] = match
  const y = Number(year)
  const m = months.indexOf(monthName)
  const d = Number(day)
  const h = Number(hour)
  const min = Number(minute)
  const s = Number(second)
  if (d < 1 || d > new Date(y, m + 1, 0).getDate() || h > 23 || min > 59 || s > 59) return null
  // A local time that the clocks skip on that day (a daylight-saving gap here, not where it was
  // written) moves by the gap; the next or previous day has it.
  for (const shift of [0, 1, -1]) {
    const date = new Date(y, m, d + shift, h, min, s)
    if (date.getHours() === h && date.getMinutes() === min) return date
  }
  return null
}
