import { Text, type StyleProp, type TextStyle } from 'react-native'

/** One line of a reader's row: on the phones, a Text. */
export function LineText({ style, children }: { style: StyleProp<TextStyle>; children: string }) {
  return <Text style={style}>{children}</Text>
}
