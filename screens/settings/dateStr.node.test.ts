// The time zone of a process is fixed when it starts, so each zone gets a process of its own.
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'

const module = join(__dirname, 'dateStr.ts')

/** Evaluates `expression` (with formatDateStr, parseDateStr and hm in scope) in zone `tz`. */
function inZone(tz: string, expression: string): unknown {
  const script =
    `const m = require(${JSON.stringify(module)}); const { formatDateStr, parseDateStr } = m.default ?? m;` +
    `const hm = (d) => (d ? [d.getHours(), d.getMinutes()] : null);` +
    `process.stdout.write(JSON.stringify(${expression}))`
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: tz },
    encoding: 'utf8',
  })
  return JSON.parse(out)
}

describe('dateStr in other time zones', () => {
  it.each([
    ['Asia/Kolkata', '2026, 11, 3, 7, 5, 9', 'Thu Dec 03 2026 07:05:09 GMT+0530'],
    ['America/New_York', '2026, 6, 4, 23, 59, 0', 'Sat Jul 04 2026 23:59:00 GMT-0400'],
    ['Pacific/Chatham', '2026, 0, 1, 0, 0, 0', 'Thu Jan 01 2026 00:00:00 GMT+1345'],
    ['America/St_Johns', '2026, 0, 1, 12, 0, 0', 'Thu Jan 01 2026 12:00:00 GMT-0330'],
  ])('writes the long local form in %s', (tz, moment, text) => {
    expect(inZone(tz, `formatDateStr(new Date(${moment}))`)).toBe(text)
  })

  // Midnight and the last minute of the year, the New York and European spring-forward mornings
  // and the European hour that repeats in autumn.
  const moments =
    '[[2026,0,1,0,0],[2026,2,8,3,30],[2026,2,29,1,15],[2026,9,25,1,30],[2026,11,31,23,59]]'
  it.each(['UTC', 'America/New_York', 'Europe/London', 'Asia/Kolkata', 'Australia/Lord_Howe'])(
    'converts back to the same local hour and minute in %s',
    (tz) => {
      const [written, read] = inZone(
        tz,
        `[${moments}.map((a) => hm(new Date(...a, 17))),` +
          ` ${moments}.map((a) => hm(parseDateStr(formatDateStr(new Date(...a, 17)))))]`,
      ) as number[][][]
      expect(read).toEqual(written)
    },
  )

  it.each([
    ['Europe/London', 'Asia/Tokyo', '2026, 5, 1, 7, 5', [7, 5]],
    ['Asia/Tokyo', 'America/Los_Angeles', '2026, 5, 1, 23, 45', [23, 45]],
    // 02:30 on 8 March 2026 exists in London but not in New York: a neighbouring day has it.
    ['Europe/London', 'America/New_York', '2026, 2, 8, 2, 30', [2, 30]],
  ])('keeps the wall-clock time written in %s when read in %s', (from, to, moment, hm) => {
    const text = inZone(from, `formatDateStr(new Date(${moment}))`) as string
    expect(inZone(to, `hm(parseDateStr(${JSON.stringify(text)}))`)).toEqual(hm)
  })
})
