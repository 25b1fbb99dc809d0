import { StyleSheet, type ViewStyle } from 'react-native'

import { plainElement } from './plainElement.web'

import type { RowFrameProps } from './rowFrameProps'

/**
 * The frame of a reader's row, drawn on the web as a plain element with a view's look. The
 * library's View brings its hooks (layout, responder, platform methods, locale) to every row,
 * made with each row that enters the list and drawn again at each line change, and a row uses
 * none of them. A browser's reader goes through the page's text as it is: no label or state here.
 * A function, not a component, as on the phones.
 */
export function rowFrame({ style, current, children }: RowFrameProps) {
  return plainElement(
    'div',
    [styles.frame, style],
    current ? 'reader-current-line' : undefined,
    children,
  )
}

// The library's own look for a View. The web's own keys are not in the phones' style types.
const styles = StyleSheet.create({
  frame: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecorationLine: 'none',
    zIndex: 0,
  } as unknown as ViewStyle,
})
