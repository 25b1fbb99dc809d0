import { createContext, useCallback, useContext, type ReactNode } from 'react'
import { View, type CellRendererProps, type ViewProps } from 'react-native'

/** The drawn cells of the reader's list, by row: where a touch on the text landed. */
export type RowCells = Map<number, View>

const RowCellsContext = createContext<RowCells | undefined>(undefined)

export const RowCellsProvider = ({ cells, children }: { cells: RowCells; children: ReactNode }) => (
  <RowCellsContext.Provider value={cells}>{children}</RowCellsContext.Provider>
)

/** The list's own cell, which also keeps itself in the screen's table of drawn cells. */
export function RowCell<T>({
  index,
  style,
  onLayout,
  onFocusCapture,
  children,
}: CellRendererProps<T>) {
  const cells = useContext(RowCellsContext)
  const keep = useCallback(
    (node: View | null) => {
      if (!cells) return
      if (node) cells.set(index, node)
      else if (cells.get(index) !== undefined) cells.delete(index)
    },
    [cells, index],
  )
  return (
    <View ref={keep} style={style} onLayout={onLayout} {...focusProps(onFocusCapture)}>
      {children}
    </View>
  )
}

// The list's own cell hands its focus handler to its view; the phones' view types do not name it.
const focusProps = (onFocusCapture: unknown) => ({ onFocusCapture }) as ViewProps

/** The row whose drawn cell holds the point `pageY` (page coordinates), if any. */
export function rowAt(cells: RowCells, pageY: number): Promise<number | undefined> {
  const measured = [...cells].map(
    ([row, node]) =>
      new Promise<number | undefined>((resolve) =>
        node.measure((_x, _y, _width, height, _pageX, top) =>
          resolve(top <= pageY && pageY < top + height ? row : undefined),
        ),
      ),
  )
  return Promise.all(measured).then((rows) => rows.find((row) => row !== undefined))
}
