import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import type { RootStackParamList } from '../app/routes'
import { appColors, fontFamilies, fontSizes, useScale } from '../components/theme'
import { useServices } from '../platform/services'
import { artistLinkUrl } from './addresses'

type Props = NativeStackScreenProps<RootStackParamList, 'Artist'>

/** A reciter's portrait, biography and links, drawn only from the record it was opened with. */
export function ArtistScreen({ route }: Props) {
  const { artist } = route.params
  const { linking } = useServices()
  const { scaledSize, width, height } = useScale()
  const text = [styles.text, { fontSize: fontSizes.Small }]
  const size = scaledSize(240)
  const portrait = (
    <Image
      source={artist.img}
      resizeMode="contain"
      testID="artist-portrait"
      style={[styles.portrait, { width: size, height: size, marginTop: scaledSize(20) }]}
    />
  )
  // A window lower than it is wide (a phone on its side) leaves no room for the text under a
  // fixed portrait, so there the portrait scrolls with the text.
  const portraitScrolls = width > height
  return (
    <View style={[styles.frame, { borderWidth: scaledSize(8) }]}>
      {portraitScrolls ? null : portrait}
      <ScrollView
        style={[
          styles.scroll,
          { marginTop: portraitScrolls ? 0 : scaledSize(20), marginBottom: scaledSize(20) },
        ]}
        contentContainerStyle={{ paddingHorizontal: scaledSize(30) }}
      >
        {portraitScrolls ? (
          <View style={[styles.portraitRow, { marginBottom: scaledSize(20) }]}>{portrait}</View>
        ) : null}
        <Text style={text}>{artist.description}</Text>
        <Text style={[text, { marginTop: scaledSize(20) }]}>{artist.linkText}</Text>
        {artist.links.map((address) => (
          <Pressable
            key={address}
            accessibilityRole="link"
            onPress={() => linking.open(artistLinkUrl(address))}
            style={{ marginTop: scaledSize(20) }}
          >
            <Text style={[text, styles.link]}>{address}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  )
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    borderColor: appColors.primaryColor,
    backgroundColor: appColors.white,
    alignItems: 'center',
  },
  scroll: { alignSelf: 'stretch', flex: 1 },
  portrait: { flexShrink: 0 },
  portraitRow: { alignItems: 'center' },
  text: { fontFamily: fontFamilies.gillSans, textAlign: 'center' },
  link: { color: appColors.linkColor },
})
