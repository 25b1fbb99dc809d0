/*
 * Checks the arithmetic behind listening against tables of inputs and expected results: speed
 * steps, pauses after a line, the closing fade, stanza boundaries and resume points. The functions
 * are called directly with plain numbers, so no player or store has to be set up. Times are in
 * milliseconds, and a line is an index into a table of start times. A recording length that is not
 * known is passed as undefined and has its own cases.
 */
import {
  clockMillisTo,
  fadeVolume,
  lineEnd,
  mapResumePoint,
  nextBoundary,
  recitePauseMillis,
  resumePosition,
  speedLabel,
  stepSpeed,
} from './listening'

describe('the speed control', () => {
  it.each([
    [1, 1, 1.05],
    [1, -1, 0.95],
    [0.5, -1, 0.5],
    [2, 1, 2],
    [1.95, 1, 2],
    // Sums of 0.05 drift in binary: the steps stay on the grid.
    [0.7000000000000001, 1, 0.75],
    [1.1, -2, 1],
    // Off the grid (never stored, but a stray value must not stay off it).
    [1.33, 0, 1.35],
  ])('%p stepped by %p is %p', (rate, steps, expected) => {
    expect(stepSpeed(rate, steps)).toBe(expected)
  })

  it('steps from 0.5 up to 2 in 30 steps, each on the grid', () => {
    const seen = [0.5]
    // Ends only if each step really raises the speed; a step that rounded back to its own start
    // would loop here forever.
    while (seen[seen.length - 1] < 2) seen.push(stepSpeed(seen[seen.length - 1], 1))
    // 30 steps of 0.05 cover the 1.5 between the ends, and the starting 0.5 is counted too.
    expect(seen).toHaveLength(31)
    expect(seen.map((r) => Math.round(r * 100) % 5)).toEqual(Array(31).fill(0))
  })

  it.each([
    [1, '1×'],
    [0.75, '0.75×'],
    [1.5, '1.5×'],
    [1.1500000000000001, '1.15×'],
    [2, '2×'],
  ])('%p reads %p', (rate, label) => {
    expect(speedLabel(rate)).toBe(label)
  })
})

describe('the pause to recite after a line', () => {
  const times = [0, 2_000, 2_000, 5_000]
  it.each([
    ['off', 0, 1, 4_000, 0],
    ['half a line', 0.5, 0, 4_000, 1_000],
    ['the line itself', 1, 0, 4_000, 2_000],
    ['twice a line', 2, 2, 4_000, 6_000],
    ['a line of no length', 1, 1, 4_000, 0],
    ['the last line, to the recording end', 1.5, 3, 9_000, 6_000],
    ['the last line of a recording whose length is not known', 1, 3, undefined, 0],
  ])('%s', (_what, factor, row, duration, expected) => {
    expect(recitePauseMillis(times, row, duration, factor)).toBe(expected)
  })

  it('a line ends where the next begins, the last at the recording end', () => {
    expect([0, 1, 2, 3].map((r) => lineEnd(times, r, 9_000))).toEqual([2_000, 2_000, 5_000, 9_000])
  })

  it.each([
    [0, 1_000, 1, 1_000],
    [0, 1_000, 2, 500],
    [0, 1_000, 0.5, 2_000],
    [1_500, 1_000, 1, 0],
  ])('from %p to %p at %px takes %p ms on the clock', (from, to, rate, expected) => {
    // A target already passed takes 0 ms, not a negative time.
    expect(clockMillisTo(from, to, rate)).toBe(expected)
  })
})

describe('the sleep timer', () => {
  it.each([
    [60_000, 1],
    [5_000, 1],
    [2_500, 0.5],
    [500, 0.1],
    [0, 0],
    [-20, 0],
    [NaN, 0],
  ])('with %p ms left the volume is %p', (left, volume) => {
    expect(fadeVolume(left)).toBeCloseTo(volume, 10)
  })

  // Out of order, so the nearest later boundary must be found by value: from 0 the answer is
  // 10,000, not the first entry.
  const boundaries = [30_000, 10_000, 50_000]
  it.each([
    ['before the first', 0, 10_000],
    ['just before one', 9_999, 10_000],
    ['on one: the next', 10_000, 30_000],
    ['between two', 40_000, 50_000],
    ['after the last: the recording end', 55_000, 60_000],
  ])('the end of the stanza %s', (_what, position, expected) => {
    expect(nextBoundary(boundaries, position, 60_000)).toBe(expected)
  })
})

describe('going on where the recitation was left', () => {
  const point = { line: 4, positionMillis: 30_000, durationMillis: 100_000 }
  it.each([
    ['the same recording', 100_000, 30_000],
    ['a length a little different, as another decoder reports it', 100_800, 30_000],
    ['a recording that has changed length', 90_000, undefined],
    ['a recording that has grown', 130_000, undefined],
    ['a length not reported yet', undefined, undefined],
  ])('%s', (_what, duration, expected) => {
    // A difference of 800 ms still resumes, while one of 10,000 ms in either direction does not.
    expect(resumePosition(point, duration)).toBe(expected)
  })

  it.each([
    ['within the new length', 50_000, 30_000],
    ['past the new length', 20_000, undefined],
  ])('a point whose length was not known, %s', (_what, duration, expected) => {
    expect(resumePosition({ ...point, durationMillis: undefined }, duration)).toBe(expected)
  })

  it("maps to the start of the same line in the other reciter's timing", () => {
    const to = [500, 1_500, 4_000, 7_000, 9_500, 12_000]
    // The length is left undefined because the old one belongs to the other recording; toEqual
    // would also accept the key being absent.
    expect(mapResumePoint(point, to)).toEqual({
      line: 4,
      positionMillis: 9_000,
      durationMillis: undefined,
    })
    // A line past the other's table (never in practice): its last line.
    expect(mapResumePoint({ ...point, line: 9 }, to).line).toBe(5)
  })
})
