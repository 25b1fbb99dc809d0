import {
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native'
import { StatusBar } from 'expo-status-bar'
import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { FocusRing } from '../components/focus/FocusRing'
import { useTheme, type Palette } from '../components/theme'
import { useServices } from '../platform/services'
import { setIsInternetConnected } from '../store/actions'
import { useAppDispatch } from '../store/hooks'
import { loadFontFacesOnce } from './fonts'
import { openFullReader } from './reminderOpensReader'
import { RootStack } from './RootStack'
import type { RootStackParamList } from './routes'
import { UpdateBar } from './UpdateBar'

/**
 * Drawn once the preferences are restored: keeps the network flag current from the first
 * drawing on, loads the font faces, then shows the route stack, with the new-version bar below it.
 */
export function AppShell() {
  const { network, fonts, log, notifications } = useServices()
  const dispatch = useAppDispatch()
  const [fontsSettled, setFontsSettled] = useState(false)
  const { colors, dark } = useTheme()
  const navigationTheme = useMemo(() => navigationThemeFor(colors, dark), [colors, dark])

  useEffect(
    () => network.subscribe((connected) => dispatch(setIsInternetConnected(connected))),
    [network, dispatch],
  )

  useEffect(() => {
    let mounted = true
    void loadFontFacesOnce(fonts, log).then(() => {
      if (mounted) setFontsSettled(true)
    })
    return () => {
      mounted = false
    }
  }, [fonts, log])

  // A tap on the reminder opens the full reader; one that started the app waits for the stack.
  const [navigation] = useState(() => createNavigationContainerRef<RootStackParamList>())
  const readerAsked = useRef(false)
  const openReader = useCallback(() => {
    readerAsked.current = !navigation.isReady()
    if (!readerAsked.current) openFullReader(navigation)
  }, [navigation])
  useEffect(() => notifications.onOpened(openReader), [notifications, openReader])
  const onReady = useCallback(() => {
    // A reset from inside the ready call does not take (the stack is drawing its first screen).
    if (readerAsked.current) setTimeout(openReader, 0)
  }, [openReader])

  if (!fontsSettled) return null
  return (
    <View style={styles.app}>
      <StatusBar style={dark ? 'light' : 'dark'} />
      <FocusRing />
      <NavigationContainer ref={navigation} onReady={onReady} theme={navigationTheme}>
        <RootStack />
      </NavigationContainer>
      <UpdateBar />
    </View>
  )
}

const styles = StyleSheet.create({ app: { flex: 1 } })

/** The header bars and the stack's ground in the palette's colours. */
function navigationThemeFor(colors: Palette, dark: boolean): Theme {
  const base = dark ? DarkTheme : DefaultTheme
  return {
    ...base,
    dark,
    colors: {
      ...base.colors,
      primary: colors.headerTint,
      background: colors.background,
      card: colors.headerBackground,
      text: colors.headerText,
      border: colors.separatorGrey,
    },
  }
}
