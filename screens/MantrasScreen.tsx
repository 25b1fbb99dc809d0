import { View } from 'react-native'

/** Drawn under its route's header until the screen itself is built. */
export function MantrasScreen() {
  return <View testID="MantrasScreen" style={{ flex: 1 }} />
}
