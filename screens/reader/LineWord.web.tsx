import type { StyleProp, TextStyle } from 'react-native'
import { unstable_createElement } from 'react-native-web'

/** The marked word inside a reader's line: on the web, a plain span, as the line is a plain div. */
export function LineWord({
  style,
  testID,
  children,
}: {
  style: StyleProp<TextStyle>
  testID?: string
  children: string
}) {
  return unstable_createElement('span', { style, testID, children })
}
