import type { ReactNode } from 'react'
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native'

import { plainElement } from './plainElement.web'

/**
 * One line of a reader's row, drawn on the web as a plain element with a text's look. The
 * library's Text brings its hooks, two context providers and a layout observer to each line,
 * about 20 KB of heap for a row of three lines, and a row uses none of what they serve (presses,
 * layout events, nested text); the following reader holds a few dozen rows.
 */
export function LineText({
  style,
  children,
}: {
  style: StyleProp<TextStyle>
  children: ReactNode
}) {
  return plainElement('div', [styles.text, style], undefined, children)
}

// The library's own look for a Text that stands alone, less its font, which every line sets, and
// its inline display, which a flex item takes as a block anyway. The web's own keys are not in
// the phones' style types.
const styles = StyleSheet.create({
  text: {
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
    color: 'black',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'left',
    textDecorationLine: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as unknown as TextStyle,
})
