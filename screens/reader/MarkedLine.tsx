import { memo } from 'react'

import { useIsCurrentLine, type CurrentLine } from './currentLine'
import { ReaderLine, type ReaderLineProps } from './ReaderLine'

type MarkedLineProps = Omit<ReaderLineProps, 'highlighted'> & {
  /** The row's position in the list. */
  index: number
  currentLine: CurrentLine
}

/**
 * A row of the reader's list that follows, on its own, whether it is the line being recited: the
 * list's rows stay the same array, and a line change draws only the two rows whose mark moves.
 */
export const MarkedLine = memo(function MarkedLine({
  index,
  currentLine,
  ...line
}: MarkedLineProps) {
  const highlighted = useIsCurrentLine(currentLine, index)
  return <ReaderLine {...line} highlighted={highlighted} />
})
