import type { View } from 'react-native'

/** Where a drawn cell of the reader's list is: its top in page coordinates, and its height. */
export function measureCell(node: View, done: (top: number, height: number) => void) {
  node.measure((_x, _y, _width, height, _pageX, top) => done(top, height))
}
