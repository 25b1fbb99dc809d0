import { View } from 'react-native'

/** Drawn under its route's header until the screen itself is built. */
export function MantraScreen() {
  return <View testID="MantraScreen" style={{ flex: 1 }} />
}
