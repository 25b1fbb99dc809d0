import { CurrentLine } from './currentLine'

/** A line with a listener on each of rows 0..4 that records the rows it wakes. */
function watched(start: number | undefined) {
  const line = new CurrentLine(start)
  const woken: number[] = []
  const unsubscribe = [0, 1, 2, 3, 4].map((row) => line.subscribeRow(row, () => woken.push(row)))
  // And one for the line as a whole, which hears moves of the line and not of its word.
  const lines: (number | undefined)[] = []
  line.subscribeLine(() => lines.push(line.get()))
  return { line, woken, lines, unsubscribe }
}

describe('CurrentLine', () => {
  it.each<[string, number | undefined, number, number, number, number[]]>([
    ['a move wakes the old and the new row', 0, -1, 3, -1, [0, 3]],
    ['a move to the same row wakes none', 2, -1, 2, -1, []],
    ['the first mark wakes only its row', undefined, -1, 1, -1, [1]],
    ['a word change wakes only the current row', 2, 1, 2, 2, [2]],
    ['the first word of the current row wakes only it', 2, -1, 2, 0, [2]],
    ['the same word again wakes none', 2, 3, 2, 3, []],
    ['a move with a word wakes the old and the new row once each', 1, 4, 3, 0, [1, 3]],
  ])('%s', (_what, start, startWord, next, nextWord, expected) => {
    const { line, woken, lines } = watched(start)
    if (start !== undefined) line.set(start, startWord)
    woken.length = 0
    lines.length = 0
    line.set(next, nextWord)
    expect(woken).toEqual(expected)
    expect(lines).toEqual(start === next ? [] : [next])
    expect([0, 1, 2, 3, 4].filter((row) => line.is(row))).toEqual([next])
    expect([0, 1, 2, 3, 4].map((row) => line.mark(row))).toEqual(
      [0, 1, 2, 3, 4].map((row) => (row === next ? nextWord : undefined)),
    )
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
