import { View } from 'react-native'

/** Drawn under its route's header until the screen itself is built. */
export function ArtistScreen() {
  return <View testID="ArtistScreen" style={{ flex: 1 }} />
}
