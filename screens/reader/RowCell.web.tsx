import { createElement, useCallback, useRef, type RefObject } from 'react'
import type { CellRendererProps, LayoutChangeEvent, View } from 'react-native'

import { plainProps, viewLook } from './plainElement.web'
import { keepCell, useRowCells, type RowCells } from './rowCells'

// The library's own layout reports, as its View gives them: one observer of sizes for the page,
// each change measured and handed to the element's handler.
const useElementLayout = (
  require('react-native-web/dist/modules/useElementLayout') as {
    default: (
      host: RefObject<HTMLElement | null>,
      onLayout: ((event: LayoutChangeEvent) => void) | undefined,
    ) => void
  }
).default

/**
 * The list's own cell, drawn on the web as a plain element with a view's look, which also keeps
 * itself in the screen's table of drawn cells. The list needs of it only its layout reports; the
 * library's View brought its responder, platform methods and locale hooks to every row the list
 * holds. Its focus handler is left out, as the library's View leaves it out.
 */
export function RowCell<T>({ index, style, onLayout, children }: CellRendererProps<T>) {
  const cells = useRowCells()
  const host = useRef<HTMLElement | null>(null)
  useElementLayout(host, onLayout)
  const keep = useCallback(
    (node: HTMLElement | null) => {
      host.current = node
      keepCell(cells, index, node as unknown as View | null)
    },
    [cells, index],
  )
  return createElement('div', { ...plainProps('div', [viewLook, style]), ref: keep }, children)
}

/**
 * The row whose drawn cell holds the point `pageY` (page coordinates), if any: on the web, by the
 * cells' boxes (the page itself never scrolls, only the list).
 */
export function rowAt(cells: RowCells, pageY: number): Promise<number | undefined> {
  let found: number | undefined
  for (const [row, node] of cells) {
    const box = (node as unknown as HTMLElement).getBoundingClientRect()
    if (found === undefined && box.top <= pageY && pageY < box.bottom) found = row
  }
  return Promise.resolve(found)
}
