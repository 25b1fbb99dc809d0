// Seeded random stored state: preferences records under "root" that are whole, partly broken or
// wholly broken, and reminder entries, each with the values the app must end up with. Shared by
// the unit test (many records through the real store) and the browser test (a few in Chromium).

/** mulberry32: a small, fast generator that gives the same sequence for the same seed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export type Preferences = {
  lang: 'en' | 'es'
  font: 'Small' | 'Medium' | 'Large' | 'X-Large'
  gurmukhi: boolean
  translit: boolean
  translate: boolean
  wordHighlight: boolean
  appearance: 'system' | 'light' | 'dark'
  audioIndex: number
  disAudio: boolean
}

/** The values of a first start, in English. */
export const INITIAL_PREFERENCES: Preferences = {
  lang: 'en',
  font: 'Medium',
  gurmukhi: true,
  translit: true,
  translate: true,
  wordHighlight: false,
  appearance: 'system',
  audioIndex: 1,
  disAudio: false,
}

const GOOD: { [K in keyof Preferences]: readonly Preferences[K][] } = {
  lang: ['en', 'es'],
  font: ['Small', 'Medium', 'Large', 'X-Large'],
  gurmukhi: [true, false],
  translit: [true, false],
  translate: [true, false],
  wordHighlight: [true, false],
  appearance: ['system', 'light', 'dark'],
  audioIndex: [0, 1, 2],
  disAudio: [true, false],
}

// Values no field accepts, and values one field accepts that another must not.
const JUNK: readonly unknown[] = [
  null,
  0,
  -1,
  3,
  1.5,
  Number.MAX_SAFE_INTEGER,
  '',
  '1',
  'true',
  'ES',
  'fr',
  'medium',
  'Huge',
  'Dark',
  'x'.repeat(5000),
  '\u0000',
  '<script>',
  [],
  ['es'],
  {},
  { lang: 'es' },
  { __proto__: { lang: 'es' } },
  'en',
  'Small',
  true,
  2,
]

const FIELDS = Object.keys(GOOD) as (keyof Preferences)[]

function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)]
}

function accepts(field: keyof Preferences, value: unknown): boolean {
  return (GOOD[field] as readonly unknown[]).includes(value)
}

export type StoredCase = {
  /** What lies under the key "persist:root", or null for nothing at all. */
  stored: string | null
  /** The preferences the app must start with. */
  expected: Preferences
  /** How the record was made, for a failing test's name. */
  how: string
}

/**
 * One stored record. Most are a record of the app's form (an object whose values are JSON text)
 * with each field good, bad, unreadable or missing, plus unknown keys; the rest are broken as a
 * whole (cut short, not an object, not JSON), which leaves every field at its initial value.
 */
export function storedCase(random: () => number): StoredCase {
  const roll = random()
  if (roll < 0.2) {
    const whole = storedCase(() => Math.min(0.999, 0.2 + random() * 0.8))
    const broken: [string, string | null][] = [
      ['nothing stored', null],
      ['cut short', (whole.stored ?? '{}').slice(0, Math.floor(random() * 20) + 1)],
      ['an array', '[' + JSON.stringify(whole.stored) + ']'],
      ['a number', String(Math.floor(random() * 100))],
      ['null', 'null'],
      ['a bare string', JSON.stringify(whole.stored)],
      ['binary noise', String.fromCharCode(...Array.from({ length: 16 }, () => random() * 65535))],
    ]
    const [how, stored] = pick(random, broken)
    return { stored, expected: { ...INITIAL_PREFERENCES }, how }
  }
  const outer: Record<string, unknown> = {}
  const expected: Preferences = { ...INITIAL_PREFERENCES }
  const notes: string[] = []
  for (const field of FIELDS) {
    const kind = random()
    if (kind < 0.45) {
      const value = pick<unknown>(random, GOOD[field])
      outer[field] = JSON.stringify(value)
      ;(expected as Record<string, unknown>)[field] = value
      notes.push(`${field} good`)
    } else if (kind < 0.75) {
      const value = pick(random, JUNK)
      outer[field] = JSON.stringify(value)
      if (accepts(field, value)) (expected as Record<string, unknown>)[field] = value
      notes.push(`${field} ${JSON.stringify(value)?.slice(0, 12)}`)
    } else if (kind < 0.85) {
      // Not JSON text, or JSON text's raw value instead of its text.
      outer[field] = pick(random, ['"es', '{', 'undefined', NaN, 7, true, null, ['Small']])
      notes.push(`${field} unreadable`)
    } else {
      notes.push(`${field} missing`)
    }
  }
  if (random() < 0.3) outer.isConnectedInternet = JSON.stringify(true)
  if (random() < 0.3)
    outer.downloadInformation = JSON.stringify({ isDownloaded: [true, true, true] })
  if (random() < 0.3) outer._persist = JSON.stringify({ version: pick(random, [-1, 1, 99]) })
  return { stored: JSON.stringify(outer), expected, how: notes.join(', ') }
}

export function storedCases(seed: number, count: number): StoredCase[] {
  const random = seededRandom(seed)
  return Array.from({ length: count }, () => storedCase(random))
}

export type ReminderCase = {
  remind: string | null
  dateStr: string | null
  /** Whether the reminder reads as on, and the hour and minute when the time is readable. */
  on: boolean
  time: { hour: number; minute: number } | null
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']
const two = (n: number) => String(n).padStart(2, '0')

/** Random "remind" and "dateStr" entries: good, absent or garbled. */
export function reminderCase(random: () => number): ReminderCase {
  const remind = pick(random, ['1', '0', null, '', '2', 'yes', 'true', ' 1 ', '1.0', '01', '-1'])
  const on = remind !== null && ['1', ' 1 ', '1.0', '01'].includes(remind)
  const kind = random()
  if (kind < 0.4) {
    // A good entry at a time of day no clock skips (the small hours of a spring change are left out).
    const hour = 4 + Math.floor(random() * 20)
    const minute = Math.floor(random() * 60)
    const date = new Date(2026, Math.floor(random() * 12), 1 + Math.floor(random() * 28))
    const dateStr =
      `${DAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${two(date.getDate())} 2026 ` +
      `${two(hour)}:${two(minute)}:00 GMT${pick(random, ['+0000', '-0500', '+0530'])}`
    return { remind, dateStr, on, time: { hour, minute } }
  }
  const dateStr = pick(random, [
    null,
    '',
    'broken',
    'Tue May 05 2026 25:00:00 GMT+0000',
    'Tue May 05 2026 10:61:00 GMT+0000',
    'Tue Feb 30 2026 10:00:00 GMT+0000',
    'Tue Mai 05 2026 10:00:00 GMT+0000',
    '2026-05-05T10:00:00Z',
    '1778000000000',
    'Tue May 05 2026 10:00:00',
    '{"hour":10}',
    'x'.repeat(3000),
  ])
  return { remind, dateStr, on, time: null }
}

export function reminderCases(seed: number, count: number): ReminderCase[] {
  const random = seededRandom(seed)
  return Array.from({ length: count }, () => reminderCase(random))
}
