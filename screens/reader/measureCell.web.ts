import type { View } from 'react-native'

/**
 * Where a drawn cell of the reader's list is: its top in page coordinates, and its height. On the
 * web a cell is a plain element (see RowCell.web.tsx); the page itself never scrolls, only the list.
 */
export function measureCell(node: View, done: (top: number, height: number) => void) {
  const box = (node as unknown as HTMLElement).getBoundingClientRect()
  done(box.top + window.scrollY, box.height)
}
