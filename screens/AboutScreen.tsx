import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native'

import { MenuButton } from '../components/MenuButton'
import { appColors, fontFamilies, fontSizes, useScale } from '../components/theme'
import { useServices } from '../platform/services'
import { useStrings } from '../strings'
import { aboutAddresses, publisherSettings } from './addresses'

const addresses = aboutAddresses(publisherSettings, Platform.OS)

/** Who publishes the app, its links, and the feedback and rating buttons. */
export function AboutScreen() {
  const { linking } = useServices()
  const t = useStrings()
  const { scaledSize } = useScale()
  const text = [styles.text, { fontSize: fontSizes.Small }]
  const block = { marginTop: scaledSize(20) }
  const button = { height: scaledSize(36) }
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={{
        paddingVertical: scaledSize(20),
        paddingHorizontal: scaledSize(30),
        alignItems: 'center',
      }}
    >
      <Text style={text}>{t('info_description')}</Text>
      <Text style={[text, block]}>
        {`${t('info_more')}: `}
        <Text
          accessibilityRole="link"
          style={styles.link}
          onPress={() => linking.open(addresses.siteUrl)}
        >
          {addresses.siteText}
        </Text>
      </Text>
      <Text style={[text, block]}>
        {`${t('info_donate')}: `}
        <Text
          accessibilityRole="link"
          style={styles.link}
          onPress={() => linking.open(addresses.donateUrl)}
        >
          {addresses.donateText}
        </Text>
        .
      </Text>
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appColors.white },
  text: { fontFamily: fontFamilies.gillSans, textAlign: 'center' },
  link: { color: appColors.linkColor },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-evenly' },
})
