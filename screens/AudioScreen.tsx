import { View } from 'react-native'

/** Drawn under its route's header until the screen itself is built. */
export function AudioScreen() {
  return <View testID="AudioScreen" style={{ flex: 1 }} />
}
