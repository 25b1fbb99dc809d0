import { memo } from 'react'
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native'

import { AppText } from '../theme'

export type BasicItemProps = {
  style?: StyleProp<ViewStyle>
  /** The caller's text style; the row's face, size and alignment are laid over it. */
  textStyle?: StyleProp<TextStyle>
  title: string
}

/** A row with one centred title. */
export const BasicItem = memo(function BasicItem({ style, textStyle, title }: BasicItemProps) {
  return (
    <View style={style}>
      <AppText size="Medium" style={[textStyle, centred]}>
        {title}
      </AppText>
    </View>
  )
})

const centred = { textAlign: 'center' } as const
