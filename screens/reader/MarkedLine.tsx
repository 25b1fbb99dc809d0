import { memo } from 'react'

import { useIsCurrentLine } from './currentLine'
import { ReaderLine, type ReaderLineProps } from './ReaderLine'

type MarkedLineProps = Omit<ReaderLineProps, 'highlighted'>

/**
 * A row of the reader's list that follows, on its own, whether it is the line being recited: the
 * list's rows stay the same array, and a line change draws only the two rows whose mark moves.
 * The current row's worded lines follow its word themselves, so a word change draws only them.
 */
export const MarkedLine = memo(function MarkedLine({
  index,
  currentLine,
  ...line
}: MarkedLineProps) {
  const highlighted = useIsCurrentLine(currentLine, index)
  return <ReaderLine {...line} index={index} currentLine={currentLine} highlighted={highlighted} />
})
