import { memo } from 'react'

import { useLineMark, type CurrentLine } from './currentLine'
import { ReaderLine, type ReaderLineProps } from './ReaderLine'

type MarkedLineProps = Omit<ReaderLineProps, 'highlighted' | 'word'> & {
  /** The row's position in the list. */
  index: number
  currentLine: CurrentLine
}

/**
 * A row of the reader's list that follows, on its own, whether it is the line being recited and
 * which of its words: the list's rows stay the same array, a line change draws only the two rows
 * whose mark moves, and a word change only the current row.
 */
export const MarkedLine = memo(function MarkedLine({
  index,
  currentLine,
  ...line
}: MarkedLineProps) {
  const mark = useLineMark(currentLine, index)
  return <ReaderLine {...line} highlighted={mark !== undefined} word={mark ?? -1} />
})
