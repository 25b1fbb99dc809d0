import { View } from 'react-native'

/** Drawn under its route's header until the screen itself is built. */
export function LanguageScreen() {
  return <View testID="LanguageScreen" style={{ flex: 1 }} />
}
