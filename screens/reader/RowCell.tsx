import { useCallback } from 'react'
import { View, type CellRendererProps, type ViewProps } from 'react-native'

import { keepCell, useRowCells, type RowCells } from './rowCells'

/** The list's own cell, which also keeps itself in the screen's table of drawn cells. */
export function RowCell<T>({
  index,
  style,
  onLayout,
  onFocusCapture,
  children,
}: CellRendererProps<T>) {
  const cells = useRowCells()
  const keep = useCallback((node: View | null) => keepCell(cells, index, node), [cells, index])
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
