/*
 * Draws the publisher's texts with two inline links and two buttons, which hand ready-made
 * addresses to the `linking` service. The addresses are worked out once, when the module loads,
 * while the texts, sizes and colours are taken from the hooks at render. The screen keeps no state
 * of its own.
 */
import { Platform, ScrollView, View } from 'react-native'

import { MenuButton } from '../components/MenuButton'
import { AppText, makeStyles, useTheme } from '../components/theme'
import { useServices } from '../platform/services'
import { useStrings } from '../strings'
import { aboutAddresses, publisherSettings } from './addresses'

/**
 * Outside the component, since `Platform.OS` does not change while the app runs; a test of another
 * platform has to have it set before this module loads.
 */
const addresses = aboutAddresses(publisherSettings, Platform.OS)

/** Who publishes the app, its links, and the feedback and rating buttons. */
export function AboutScreen() {
  const { linking } = useServices()
  const t = useStrings()
  const { scaledSize } = useTheme()
  const styles = useStyles()
  const block = { marginTop: scaledSize(20) }
  const button = { height: scaledSize(36) }
  // Each address is nested in its sentence so that it wraps with it. Only the inner text has
  // `onPress`, so a touch on the rest of the sentence opens nothing, and the full stop stays
  // outside the link.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={{
        paddingVertical: scaledSize(20),
        paddingHorizontal: scaledSize(30),
        alignItems: 'center',
      }}
    >
      <AppText size="Small" style={styles.text}>
        {t('info_description')}
      </AppText>
      <AppText size="Small" style={[styles.text, block]}>
        {`${t('info_more')}: `}
        <AppText
          accessibilityRole="link"
          style={styles.link}
          onPress={() => linking.open(addresses.siteUrl)}
        >
          {addresses.siteText}
        </AppText>
      </AppText>
      <AppText size="Small" style={[styles.text, block]}>
        {`${t('info_donate')}: `}
        <AppText
          accessibilityRole="link"
          style={styles.link}
          onPress={() => linking.open(addresses.donateUrl)}
        >
          {addresses.donateText}
        </AppText>
        .
      </AppText>
      <View style={[styles.buttons, block]}>
        <MenuButton
          title={t('feedback')}
          onPress={() => linking.open(addresses.feedbackUrl)}
          style={button}
        />
        <MenuButton
          title={t('rate')}
          onPress={() => linking.open(addresses.rateUrl)}
          style={button}
        />
      </View>
    </ScrollView>
  )
}

/**
 * The button row stretches against the container's `alignItems: 'center'`; otherwise it would
 * shrink to its buttons and `space-evenly` would have no room to share out.
 */
const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  text: { textAlign: 'center' },
  link: { color: colors.linkColor },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-evenly' },
}))
