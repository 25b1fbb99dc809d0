import { View } from 'react-native'

import type { RowFrameProps } from './rowFrameProps'

/**
 * The frame of a reader's row. On the phones each row is one element for a screen reader, which
 * moves line by line with a swipe and hears the current line as selected. A function called in
 * the row's drawing, not a component of its own: one fiber less for each row the list holds.
 */
export function rowFrame({ style, current, spoken, onActivate, children }: RowFrameProps) {
  return (
    <View
      style={style}
      testID={current ? 'reader-current-line' : undefined}
      accessible
      accessibilityState={current ? selected : undefined}
      accessibilityLabel={spoken}
      accessibilityActions={onActivate ? activate : undefined}
      onAccessibilityAction={onActivate}
    >
      {children}
    </View>
  )
}

const selected = { selected: true }
const activate = [{ name: 'activate' as const }]
