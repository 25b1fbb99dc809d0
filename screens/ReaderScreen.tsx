import { View } from 'react-native'

/** Drawn under its route's header until the screen itself is built. */
export function ReaderScreen() {
  return <View testID="ReaderScreen" style={{ flex: 1 }} />
}
