import type { ReactNode } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'

/** What a reader's row frame takes, on the phones and the web alike. */
export type RowFrameProps = {
  style: StyleProp<ViewStyle>
  /** The row is the line being recited. */
  current: boolean
  /** What a screen reader says of the row. */
  spoken: string
  /** What a screen reader's double tap on the row does. */
  onActivate?: () => void
  children: ReactNode
}
