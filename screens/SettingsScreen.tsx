import { View } from 'react-native'

/** Drawn under its route's header until the screen itself is built. */
export function SettingsScreen() {
  return <View testID="SettingsScreen" style={{ flex: 1 }} />
}
