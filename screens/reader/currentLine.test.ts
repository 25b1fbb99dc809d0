import { CurrentLine } from './currentLine'

/** A line with a listener on each of rows 0..4 that records the rows it wakes. */
function watched(start: number | undefined) {
  const line = new CurrentLine(start)
  const woken: number[] = []
  const unsubscribe = [0, 1, 2, 3, 4].map((row) => line.subscribeRow(row, () => woken.push(row)))
  return { line, woken, unsubscribe }
}

describe('CurrentLine', () => {
  it.each([
    ['a move wakes the old and the new row', 0, 3, [0, 3]],
    ['a move to the same row wakes none', 2, 2, []],
    ['the first mark wakes only its row', undefined, 1, [1]],
  ])('%s', (_what, start, next, expected) => {
    const { line, woken } = watched(start)
    line.set(next)
    expect(woken).toEqual(expected)
    expect([0, 1, 2, 3, 4].filter((row) => line.is(row))).toEqual([next])
  })

  it('marks no row while unset', () => {
    const line = new CurrentLine(undefined)
    expect(line.get()).toBeUndefined()
    expect([0, 1, 2].some((row) => line.is(row))).toBe(false)
  })

  it('stops waking a row once it has unsubscribed, even from inside a wake-up', () => {
    const line = new CurrentLine(0)
    const woken: string[] = []
    const first = line.subscribeRow(1, () => {
      woken.push('first')
      first()
      second()
    })
    const second = line.subscribeRow(1, () => woken.push('second'))
    line.set(1)
    line.set(0)
    line.set(1)
    // Every listener subscribed when the mark moved is told of that move.
    expect(woken).toEqual(['first', 'second'])
  })
})
