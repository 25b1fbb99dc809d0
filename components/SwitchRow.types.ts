import type { ReactNode } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'

export type SwitchRowProps = {
  /** What a screen reader says for the switch. */
  label: string
  value: boolean
  onValueChange: (on: boolean) => void
  /** The row's layout; it is at least 44 points tall. */
  style?: StyleProp<ViewStyle>
  /** What the row shows before the switch (its label text). */
  children: ReactNode
  testID?: string
}
