import { createElement, type ReactElement, type ReactNode } from 'react'
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native'
import { unstable_createElement } from 'react-native-web'

// Each style sheet entry by a number of its own, and the props made for each shape of style.
const ids = new WeakMap<object, number>()
let nextId = 0
const made = new Map<string, Record<string, unknown>>()
/** The reader's rows draw a few dozen shapes per text size and theme: past this, start afresh. */
const MADE_MOST = 200

/** A style's shape: its sheet entries by identity, in their order and nesting. */
function keyOf(style: unknown): string {
  if (Array.isArray(style)) return `[${style.map(keyOf).join(',')}]`
  if (style !== null && typeof style === 'object') {
    let id = ids.get(style)
    if (id === undefined) ids.set(style, (id = nextId += 1))
    return String(id)
  }
  return '_'
}

/**
 * A plain element with the props the library's `unstable_createElement` gives for `style` and
 * `testID`, made once for each shape of style (its sheet entries, in order) rather than at each
 * drawing: the reader's rows are drawn from a few fixed shapes, and resolving their styles again
 * at every line change (the library's style resolution and DOM props) was most of a row's drawing.
 */
export function plainElement(
  tag: 'div' | 'span',
  style: StyleProp<ViewStyle | TextStyle>,
  testID: string | undefined,
  children: ReactNode,
): ReactElement {
  return createElement(tag, plainProps(tag, style, testID), children)
}

/** The props of `plainElement`, for an element that takes more of its own (a ref). */
export function plainProps(
  tag: 'div' | 'span',
  style: StyleProp<ViewStyle | TextStyle>,
  testID?: string,
): Readonly<Record<string, unknown>> {
  const shape = `${tag} ${testID ?? ''} ${keyOf(style)}`
  let props = made.get(shape)
  if (props === undefined) {
    if (made.size >= MADE_MOST) made.clear()
    const element = unstable_createElement(tag, { style, testID }) as ReactElement<
      Record<string, unknown>
    >
    props = element.props
    made.set(shape, props)
  }
  return props
}

// The library's own look for a View. The web's own keys are not in the phones' style types.
export const { viewLook } = StyleSheet.create({
  viewLook: {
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
