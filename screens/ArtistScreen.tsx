/*
 * Draws one reciter from the record in the route params: portrait, biography, and a list of
 * addresses that open through the `linking` service. The shape of the window decides whether the
 * portrait stands fixed above the scrolling text or scrolls as its first item. Nothing is looked
 * up in the catalogue or written to the store.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { Image, Pressable, ScrollView, View } from 'react-native'

import type { RootStackParamList } from '../app/routes'
import { AppText, makeStyles, useTheme } from '../components/theme'
import { useServices } from '../platform/services'
import { fillIn, useStrings } from '../strings'
import { artistLinkUrl } from './addresses'

type Props = NativeStackScreenProps<RootStackParamList, 'Artist'>

/** A reciter's portrait, biography and links, drawn only from the record it was opened with. */
export function ArtistScreen({ route }: Props) {
  // The whole record travels in the params, so the biography and links line keep the language they
  // were opened in; only the portrait's label comes from the current strings.
  const { artist } = route.params
  const { linking } = useServices()
  const t = useStrings()
  const { scaledSize, window } = useTheme()
  const styles = useStyles()
  // One side for both width and height; `contain` fits an image of other proportions inside the
  // square without cropping it.
  const size = scaledSize(240)
  // Built once and placed in one of two spots below. It brings its own top margin, so the scroll
  // area needs none when the portrait is inside it.
  const portrait = (
    <Image
      source={artist.img}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel={fillIn(t('portrait_of'), { name: artist.artist })}
      testID="artist-portrait"
      style={[styles.portrait, { width: size, height: size, marginTop: scaledSize(20) }]}
    />
  )
  // A window lower than it is wide (a phone on its side) leaves no room for the text under a
  // fixed portrait, so there the portrait scrolls with the text.
  const portraitScrolls = window.width > window.height
  // The two conditions are opposites, so the portrait appears exactly once: an 800 by 400 window
  // scrolls it, a 400 by 800 one keeps it fixed, and so does a square one, as the comparison is
  // strict. Addresses are shown as stored and turned into a URL only when pressed; they are also
  // the list keys, so a record must not repeat one.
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
        <AppText size="Small" style={styles.text}>
          {artist.description}
        </AppText>
        <AppText size="Small" style={[styles.text, { marginTop: scaledSize(20) }]}>
          {artist.linkText}
        </AppText>
        {artist.links.map((address) => (
          <Pressable
            key={address}
            accessibilityRole="link"
            onPress={() => linking.open(artistLinkUrl(address))}
            style={{ marginTop: scaledSize(20) }}
          >
            <AppText size="Small" style={[styles.text, styles.link]}>
              {address}
            </AppText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  )
}

/**
 * `flexShrink: 0` keeps the fixed portrait at full size while the scroll area takes the height
 * left over. `portraitRow` centres the scrolling portrait, since the frame's `alignItems` does not
 * reach inside the scroll content.
 */
const useStyles = makeStyles(({ colors }) => ({
  frame: {
    flex: 1,
    borderColor: colors.primaryColor,
    backgroundColor: colors.background,
    alignItems: 'center',
  },
  scroll: { alignSelf: 'stretch', flex: 1 },
  portrait: { flexShrink: 0 },
  portraitRow: { alignItems: 'center' },
  text: { textAlign: 'center' },
  link: { color: colors.linkColor },
}))
