import type { RowCells } from './rowCells'

/**
 * The list's offset that brings the drawn row `index` to `fraction` of the list's height, by
 * where the row is drawn now; undefined (the row is not drawn) leaves the placing to the list.
 * The browser tells the list a row's layout only when the row's own size changes: at a new width
 * the rows whose height stays the same are moved by those above them without a word, and the
 * list would place the current row by offsets from before the change, screens away from where
 * it is drawn.
 */
export function drawnRowOffset(
  cells: RowCells,
  scrollNode: unknown,
  index: number,
  fraction: number,
): number | undefined {
  const cell = cells.get(index) as unknown as HTMLElement | undefined
  if (!cell?.isConnected || !(scrollNode instanceof HTMLElement)) return undefined
  const row = cell.getBoundingClientRect()
  const frame = scrollNode.getBoundingClientRect()
  const offset =
    scrollNode.scrollTop + (row.top - frame.top) - fraction * (scrollNode.clientHeight - row.height)
  return Math.max(0, offset)
}
