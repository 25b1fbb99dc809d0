import type { ReactNode } from 'react'
import type { Insets } from 'react-native'

/** Around a switch: the phones take its wider touch area from its `hitSlop`. */
export function SwitchArea({ children }: { slop: Insets | undefined; children: ReactNode }) {
  return children
}
