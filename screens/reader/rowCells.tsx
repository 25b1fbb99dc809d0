import { createContext, useContext, type ReactNode } from 'react'
import type { View } from 'react-native'

/** The drawn cells of the reader's list, by row: where a touch on the text landed. */
export type RowCells = Map<number, View>

const RowCellsContext = createContext<RowCells | undefined>(undefined)

export const RowCellsProvider = ({ cells, children }: { cells: RowCells; children: ReactNode }) => (
  <RowCellsContext.Provider value={cells}>{children}</RowCellsContext.Provider>
)

/** The screen's table of drawn cells, for a cell to keep itself in. */
export const useRowCells = () => useContext(RowCellsContext)

/** Keeps `node` as the drawn cell of `row` while it is drawn (`node` null: no longer). */
export function keepCell(cells: RowCells | undefined, row: number, node: View | null) {
  if (node) cells?.set(row, node)
  else cells?.delete(row)
}
