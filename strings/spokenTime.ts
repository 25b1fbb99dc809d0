import { fillIn, type StringKey, type Strings } from './lookup'

/** A span as a screen reader says it: "2 minutes 5 seconds", "15 minutes", "0 seconds". */
export function spokenSpan(t: Strings, millis: number): string {
  // Whole seconds, as the drawn "02:05" counts them; nothing known reads as nothing elapsed.
  const total = Number.isFinite(millis) ? Math.max(0, Math.floor(millis / 1000)) : 0
  const minutes = Math.floor(total / 60)
  const seconds = total % 60
  const count = (n: number, one: StringKey, other: StringKey) =>
    fillIn(t(n === 1 ? one : other), { n })
  const parts: string[] = []
  if (minutes > 0) parts.push(count(minutes, 'minute_one', 'minute_other'))
  if (seconds > 0 || minutes === 0) parts.push(count(seconds, 'second_one', 'second_other'))
  return parts.join(' ')
}

/** The place in a recording as a screen reader says it: "2 minutes 5 seconds of 15 minutes". */
export function spokenTime(t: Strings, position: number, duration: number): string {
  return fillIn(t('time_of'), {
    position: spokenSpan(t, position),
    duration: spokenSpan(t, duration),
  })
}
