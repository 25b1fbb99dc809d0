/*
 * Pins down how a list of runs becomes a judgement and a line in the report. Fixed samples go
 * through judge, middleHalf and withSpread, and verdict then words the pair of flags that judge
 * returns. The cases are pure calls that share no state, so their order does not matter.
 */
import { verdict } from '../measures/types'
import { judge, middleHalf, withSpread } from './stats'

describe('a target judged on the median of runs', () => {
  it.each([
    ['all runs under the limit', [1.5, 1.6, 1.7, 1.8, 1.9], { atMost: 2 }, true, false],
    [
      'the median under, the upper quarter over',
      [1.8, 1.9, 1.95, 2.1, 2.2],
      { atMost: 2 },
      true,
      true,
    ],
    [
      'the median over, the lower quarter under',
      [1.8, 1.9, 2.05, 2.1, 2.2],
      { atMost: 2 },
      false,
      true,
    ],
    ['all runs over the limit', [2.1, 2.2, 2.3, 2.4, 2.5], { atMost: 2 }, false, false],
    ['every run exactly at the limit', [2, 2, 2], { atMost: 2 }, true, false],
    [
      'a floor reached by the median only',
      [0.85, 0.88, 0.92, 0.95, 0.97],
      { atLeast: 0.9 },
      true,
      true,
    ],
    ['a floor missed by every run', [0.1, 0.12, 0.14], { atLeast: 0.9 }, false, false],
    ['none allowed, one run had one', [0, 0, 0, 0, 1], { atMost: 0 }, true, false],
    ['none allowed, most runs had some', [0, 0, 1, 2, 3], { atMost: 0 }, false, true],
    ['no runs at all', [], { atMost: 2 }, false, false],
  ] as const)('%s', (_, values, limit, met, crosses) => {
    // With no runs both quartiles are NaN and fail the limit alike, so crosses is false, and the
    // length check keeps met false. In [0, 0, 0, 0, 1] the 75th percentile is still 0, so one bad
    // run of five does not cross.
    expect(judge(values, limit)).toEqual({ met, crosses })
  })
})

describe('the middle half beside the median', () => {
  it('gives the 25th and 75th percentiles, interpolated between runs', () => {
    // Given out of order on purpose: ranks 1 and 3 count only after sorting.
    expect(middleHalf([40, 10, 30, 20, 50])).toEqual([20, 40])
    // Rank 0.75 lies between 1 and 2, giving 1.75; one digit would round it to 1.8.
    expect(middleHalf([1, 2, 3, 4], 2)).toEqual([1.75, 3.25])
  })

  it('names the spread after its figure', () => {
    expect(withSpread('ratio', [2.31, 2.5, 2.43], 2)).toEqual({
      ratio: 2.43,
      ratio_p25_p75: [2.37, 2.47],
    })
  })
})

describe("the report's verdict", () => {
  it.each([
    [true, false, 'met'],
    [true, true, 'met, but the spread crosses it'],
    [false, false, 'MISSED'],
    [false, true, 'MISSED, and the spread crosses it'],
    [true, undefined, 'met'],
  ])('met %s, spread crossing %s: %s', (met, spreadCrosses, text) => {
    // An undefined spreadCrosses reads like false, for measures that judge no spread.
    expect(verdict({ figures: {}, target: '', met, spreadCrosses })).toBe(text)
  })
})
