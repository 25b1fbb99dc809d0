import type { StackScreenProps } from '@react-navigation/stack'
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import type { RootStackParamList } from '../app/routes'
import { appColors, fontFamilies, fontSizes, useScale } from '../components/theme'
import { useServices } from '../platform/services'
import { artistLinkUrl } from './addresses'

type Props = StackScreenProps<RootStackParamList, 'Artist'>

/** A reciter's portrait, biography and links, drawn only from the record it was opened with. */
export function ArtistScreen({ route }: Props) {
  const { artist } = route.params
  const { linking } = useServices()
  const { scaledSize } = useScale()
  const text = [styles.text, { fontSize: fontSizes.Small }]
  const portrait = scaledSize(240)
  return (
    <View style={[styles.frame, { borderWidth: scaledSize(8) }]}>
      <Image
        source={artist.img}
        resizeMode="contain"
        testID="artist-portrait"
        style={{ width: portrait, height: portrait, marginTop: scaledSize(20) }}
      />
      <ScrollView
        style={[styles.scroll, { marginTop: scaledSize(20), marginBottom: scaledSize(20) }]}
        contentContainerStyle={{ paddingHorizontal: scaledSize(30) }}
      >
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
  scroll: { alignSelf: 'stretch' },
  text: { fontFamily: fontFamilies.gillSans, textAlign: 'center' },
  link: { color: appColors.linkColor },
})
