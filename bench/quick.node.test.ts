/*
 * Pins the pass and fail rules of the quick checks on hand-made figures, with no browser or build.
 * The row tests start from one perfect pass and spoil one kind of report at a time, so that
 * exactly one check may turn. The size tests cover both limits, and the last test shows which of
 * the two decides the result of the run.
 */
import { report, rowChecks, sizeChecks } from './quick'

/**
 * Each "exactly" count equals its total (53 of 53, 291 of 291), so lowering one by 1 is enough to
 * fail its check.
 */
const exact = {
  reports_without_change: 256,
  of_them_with_rows_rendered: 0,
  rows_rendered_without_change_max: 0,
  reports_with_change: 53,
  of_them_with_exactly_2_rows: 53,
  rows_rendered_on_change_max: 2,
  reports_with_word_change: 291,
  of_them_with_exactly_1_row: 291,
  rows_rendered_on_word_change_max: 1,
}

describe('the quick checks of the reader rows', () => {
  it('pass a pass where every report drew exactly its rows', () => {
    expect(rowChecks(exact).map((c) => c.ok)).toEqual([true, true, true])
  })

  it.each([
    ['a report without a change drew a row', { of_them_with_rows_rendered: 1 }, 0],
    ['a line change drew 3 rows', { of_them_with_exactly_2_rows: 52 }, 1],
    ['a word change drew the whole line pair', { of_them_with_exactly_1_row: 290 }, 2],
    // Nothing seen proves nothing.
    ['the pass saw no line change', { reports_with_change: 0, of_them_with_exactly_2_rows: 0 }, 1],
    [
      'the pass saw no word change',
      { reports_with_word_change: 0, of_them_with_exactly_1_row: 0 },
      2,
    ],
    ['the pass missed a figure', { reports_with_word_change: undefined }, 2],
  ])('fail when %s', (_, change, failing) => {
    const checks = rowChecks({ ...exact, ...change } as never)
    // `failing` is the index of the one check that must fail: 1 expects [true, false, true], so a
    // spoiled figure may not leak into its neighbours.
    expect(checks.map((c) => c.ok)).toEqual([0, 1, 2].map((i) => i !== failing))
    expect(checks[failing]).toMatchObject({ ok: false, blocking: true })
  })
})

describe('the quick checks of the web JavaScript', () => {
  // With no recorded figure the second check fails, however small the build is.
  it.each([
    [280, 349.5, [true, true]],
    [307, 349.5, [false, true]],
    [350, 349.5, [false, false]],
    [280, undefined, [true, false]],
  ])('%s KB against a recorded %s KB', (kb, recorded, ok) => {
    expect(sizeChecks(kb, recorded).map((c) => c.ok)).toEqual(ok)
  })

  it('fail the run only on a size grown past the recorded one, not on the target alone', () => {
    // `report` prints a line per check, which would clutter the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {})
    expect(report(sizeChecks(307, 349.5))).toBe(true)
    expect(report(sizeChecks(350, 349.5))).toBe(false)
    log.mockRestore()
  })
})
