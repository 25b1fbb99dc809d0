import type { StyleProp, TextStyle } from 'react-native'

import { plainElement } from './plainElement.web'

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
  return plainElement('span', style, testID, children)
}
