import type { RowCells } from './rowCells'

/**
 * The list's offset that brings the drawn row `index` to `fraction` of the list's height, by
 * where the row is drawn now; undefined leaves the placing to the list's own measurements.
 * The phones report every move of a row to the list, which then knows as much; see the web's file.
 */
export function drawnRowOffset(
  _cells: RowCells,
  _scrollNode: unknown,
  _index: number,
  _fraction: number,
): number | undefined {
  return undefined
}
