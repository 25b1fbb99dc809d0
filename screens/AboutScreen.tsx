import { View } from 'react-native'

/** Drawn under its route's header until the screen itself is built. */
export function AboutScreen() {
  return <View testID="AboutScreen" style={{ flex: 1 }} />
}
