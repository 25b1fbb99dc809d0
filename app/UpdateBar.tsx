import { useEffect, useState } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { appColors, fontFamilies, useScale } from '../components/theme'
import { useServices } from '../platform/services'
import { useStrings } from '../strings'

// Apple's and Android's smallest comfortable touch target, in points.
const MIN_TOUCH = 44

/**
 * Below the screens, once a new version of the web app is waiting: says so, with a button that
 * reloads onto it. It takes space of its own rather than covering a screen's controls, and it
 * never reloads by itself, so nobody listening is cut off.
 */
export function UpdateBar() {
  const { appUpdates } = useServices()
  const t = useStrings()
  const [ready, setReady] = useState(false)
  const { scaledSize } = useScale()
  useEffect(() => appUpdates.watch(() => setReady(true)), [appUpdates])
  if (!ready) return null
  const text = { fontSize: scaledSize(15), color: appColors.white }
  return (
    <View
      testID="update-bar"
      accessibilityRole="alert"
      style={[styles.bar, { paddingHorizontal: scaledSize(12) }]}
    >
      <Text style={[styles.message, text]}>{t('update_ready')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('update_reload')}
        onPress={appUpdates.apply}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={[styles.label, text]}>{t('update_reload')}</Text>
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: appColors.primaryColor,
  },
  message: { flex: 1, fontFamily: fontFamilies.gillSans, paddingVertical: 8 },
  button: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
  pressed: { backgroundColor: appColors.pressedColor },
  label: { fontFamily: fontFamilies.gillSansBold, textDecorationLine: 'underline' },
})
