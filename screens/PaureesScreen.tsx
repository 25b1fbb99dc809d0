import { View } from 'react-native'

/** Drawn under its route's header until the screen itself is built. */
export function PaureesScreen() {
  return <View testID="PaureesScreen" style={{ flex: 1 }} />
}
