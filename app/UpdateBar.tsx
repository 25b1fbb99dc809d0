import { useEffect, useState } from 'react'
import { Pressable, View } from 'react-native'

import { AppText, makeStyles, useTheme } from '../components/theme'
import { MIN_TOUCH_SIZE } from '../components/touch/touchArea'
import { useServices } from '../platform/services'
import { useStrings } from '../strings'

/**
 * Below the screens, once a new version of the web app is waiting: says so, with a button that
 * reloads onto it. It takes space of its own rather than covering a screen's controls, and it
 * never reloads by itself, so nobody listening is cut off.
 */
export function UpdateBar() {
  const { appUpdates } = useServices()
  const t = useStrings()
  const { scaledSize } = useTheme()
  const styles = useStyles()
  const [ready, setReady] = useState(false)
  useEffect(() => appUpdates.watch(() => setReady(true)), [appUpdates])
  if (!ready) return null
  const size = { fontSize: scaledSize(15) }
  return (
    <View
      testID="update-bar"
      accessibilityRole="alert"
      style={[styles.bar, { paddingHorizontal: scaledSize(12) }]}
    >
      <AppText style={[styles.message, size]}>{t('update_ready')}</AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('update_reload')}
        onPress={appUpdates.apply}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <AppText face="bold" style={[styles.label, size]}>
          {t('update_reload')}
        </AppText>
      </Pressable>
    </View>
  )
}

const useStyles = makeStyles(({ colors }) => ({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.primaryColor },
  message: { flex: 1, color: colors.white, paddingVertical: 8 },
  button: {
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
  pressed: { backgroundColor: colors.pressedColor },
  label: { color: colors.white, textDecorationLine: 'underline' },
}))
