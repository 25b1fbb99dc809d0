/*
 * Checks the playback arithmetic with tables of inputs and expected results. The highlight tests
 * share a small timing table in which one step can pass two line starts and two rows can begin
 * together. followHighlight keeps no state, so the tests that run through several reports carry
 * the row and the previous position themselves, one of them fed by a fake player.
 */
import { TextCorpus } from '../data/corpus'
import { FakePlayerService } from '../platform/player/player.fake'
import {
  countPass,
  followHighlight,
  forwardTarget,
  getHighlightFromPosition,
  getMMSSFromMillis,
  getWordFromPosition,
  replayTarget,
  seekSliderPosition,
  timestamp,
} from './playback'

// Row starts with two lines close together (1000, 1200) and two equal times (3000, 3000).
const times = [0, 1000, 1200, 3000, 3000, 5000]

describe('getHighlightFromPosition', () => {
  // Most starts are tried with the millisecond before them, which pins the comparison as "at
  // most". At 3000 rows 3 and 4 both match and the later one wins.
  it.each([
    [0, 0],
    [999, 0],
    [1000, 1],
    [1199, 1],
    [1200, 2],
    [2999, 2],
    [3000, 4],
    [4999, 4],
    [5000, 5],
    [600_000, 5],
  ])('at %i ms gives row %i', (position, row) => {
    expect(getHighlightFromPosition(times, position)).toBe(row)
  })

  it('finds every row of a long table with equal runs', () => {
    // Runs of three rows share a time, 700 ms apart: rows 3, 4 and 5 start at 700, so 700 and 701
    // must both give row 5.
    const long = Array.from({ length: 393 }, (_, i) => Math.floor(i / 3) * 700)
    for (let i = 0; i < long.length; i += 1) {
      const expected = long.lastIndexOf(long[i])
      expect(getHighlightFromPosition(long, long[i])).toBe(expected)
      expect(getHighlightFromPosition(long, long[i] + 1)).toBe(expected)
    }
  })

  it('gives row 0 for a single row', () => {
    expect(getHighlightFromPosition([0], 12_345)).toBe(0)
  })
})

describe('getWordFromPosition', () => {
  // A line from 2000 ms whose first word starts 150 ms in, then words at 2400, 2700, 3100.
  const words = [2150, 2400, 2700, 3100]
  // Word starts count from the same zero as the position, not from the line, so 2000 is on the
  // line yet before word 0.
  it.each([
    ['on the line start, before its first word', 2000, -1],
    ['a millisecond before the first word', 2149, -1],
    ["on the first word's start", 2150, 0],
    ['between two words', 2550, 1],
    ['a millisecond before a word', 2699, 1],
    ["on a word's start", 2700, 2],
    ['on the last word', 3100, 3],
    ['past the last word (still on this line)', 9000, 3],
  ])('%s (%i ms) gives word %i', (_what, position, word) => {
    expect(getWordFromPosition(words, position)).toBe(word)
  })

  it('gives no word for a line without words, and word 0 for a single word', () => {
    expect(getWordFromPosition([], 1000)).toBe(-1)
    expect(getWordFromPosition([500], 500)).toBe(0)
  })
})

describe('followHighlight', () => {
  // The window is strict: 800 to 1200 is exactly 400 ms and searches, landing on row 2, while 900
  // to 1250 passes the same starts but moves only to row 1. A missing previous position counts as
  // 0, so a first report at 200 is a small step and one at 3100 a seek.
  it.each([
    ['a small step within a line', 0, 500, 800, 0],
    ['a small step onto the next line start', 0, 800, 1100, 1],
    ['a position equal to the next row time', 0, 700, 1000, 1],
    ['two line starts within one step move one row', 0, 900, 1250, 1],
    ['... and the second on the next report', 1, 1250, 1550, 2],
    ['equal times, first of the pair', 2, 2800, 3000, 3],
    ['equal times, second on the next report', 3, 3000, 3300, 4],
    ['a step of exactly 400 ms searches', 0, 800, 1200, 2],
    ['a seek forward searches', 0, 500, 3500, 4],
    ['a back step searches', 4, 3500, 1100, 1],
    ['a loop restart goes back to the first row', 5, 5200, 100, 0],
    ['no movement searches', 0, 1500, 1500, 2],
    ['past the last row stays on the last row', 5, 5100, 5300, 5],
    ['onto the last row', 4, 4900, 5100, 5],
    ['the first report, a small step', 0, undefined, 200, 0],
    ['the first report, at 0', 0, undefined, 0, 0],
    ['the first report, far in', 0, undefined, 3100, 4],
  ])('%s', (_name, current, previous, position, expected) => {
    expect(followHighlight(times, current, previous, position)).toBe(expected)
  })

  it('keeps up with steady 300 ms reports through the whole table', () => {
    let row = 0
    let previous: number | undefined
    const seen: number[] = []
    // The report at 1200 has passed two starts but gives row 1, and 1500 then gives row 2; 3000
    // and 3300 split the equal pair the same way.
    for (let p = 0; p <= 6000; p += 300) {
      row = followHighlight(times, row, previous, p)
      previous = p
      seen.push(row)
    }
    // Every row is reached, none skipped, and the end is the last row.
    expect([...new Set(seen)]).toEqual([0, 1, 2, 3, 4, 5])
  })

  // The player's own reports, at speeds where the clock's 300 ms would span several lines.
  it.each([1, 4, 16])(
    'visits every line of the slow recitation in order when it plays at %ix',
    async (rate) => {
      const table = TextCorpus.times[2]
      const service = new FakePlayerService()
      service.durationMillis = table[table.length - 1] + 5_000
      let row = 0
      let previous: number | undefined
      // Row 0 is recorded up front, since the callback adds a row only when it changes.
      const seen = [0]
      const created = service.create(
        'file:///slow.mp3',
        { shouldPlay: true, progressUpdateIntervalMillis: 300, isLooping: false },
        (status) => {
          // The old position must be read before it is replaced: otherwise each report would look
          // like no movement and search, which skips the first of two equal times.
          row = followHighlight(table, row, previous, status.positionMillis)
          previous = status.positionMillis
          if (row !== seen[seen.length - 1]) seen.push(row)
        },
      )
      service.last!.rate = rate
      service.last!.finishLoading()
      await created
      // The wait is on the clock, so the length is divided by the rate. At 16x, 300 ms of clock
      // covers 4800 ms of recording, beyond the 400 ms window, where a search could skip lines.
      service.advance(service.durationMillis / rate + 1_000)
      expect(seen).toEqual(table.map((_, r) => r))
    },
  )
})

describe('countPass', () => {
  // The count is not reset at a stop: 11 passes lead to 12 and play on, and the next stop is at
  // 22.
  it.each([
    [0, 1, false],
    [9, 10, false],
    [10, 11, true],
    [11, 12, false],
    [20, 21, false],
    [21, 22, true],
    [32, 33, true],
  ])('after %i passes: %i, stop %s', (before, after, stop) => {
    expect(countPass(before)).toEqual({ timesPlayed: after, stop })
  })
})

describe('skip targets', () => {
  it.each([
    [4_000, 0],
    [10_000, 0],
    [15_500, 5_500],
    [undefined, 0],
  ])('back 10 from %s goes to %i', (position, target) => {
    expect(replayTarget(position)).toBe(target)
  })

  it.each([
    [1_000, 20_000, 20_000],
    [0, 60_000, 30_000],
    [45_000, 60_000, 60_000],
    [undefined, 60_000, 30_000],
    [1_000, undefined, 31_000],
  ])('ahead 30 from %s with length %s goes to %i', (position, duration, target) => {
    expect(forwardTarget(position, duration)).toBe(target)
  })
})

describe('getMMSSFromMillis', () => {
  // Seconds are cut, not rounded, so 59.9 s stays 00:59; padding sets only a least width, which
  // lets 100 minutes through whole.
  it.each([
    [0, '00:00'],
    [59_900, '00:59'],
    [61_000, '01:01'],
    [31 * 60_000, '31:00'],
    [100 * 60_000, '100:00'],
    [3_599_999, '59:59'],
    [1_234.5, '00:01'],
  ])('%f ms is %s', (ms, text) => {
    expect(getMMSSFromMillis(ms)).toBe(text)
  })
})

describe('slider position and time text', () => {
  // The two functions differ at length 0: the slider gives 0 rather than dividing 0 by 0, while
  // the text is still shown.
  it.each([
    [false, 1000, 4000, 0, ''],
    [true, undefined, 4000, 0, ''],
    [true, 1000, undefined, 0, ''],
    [true, 1000, 4000, 0.25, '00:01 / 00:04'],
    [true, 0, 0, 0, '00:00 / 00:00'],
  ])('player %s, at %s of %s', (hasPlayer, position, duration, fraction, text) => {
    expect(seekSliderPosition(hasPlayer, position, duration)).toBe(fraction)
    expect(timestamp(hasPlayer, position, duration)).toBe(text)
  })
})
