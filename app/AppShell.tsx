import { NavigationContainer } from '@react-navigation/native'
import { useEffect, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { useServices } from '../platform/services'
import { setIsInternetConnected } from '../store/actions'
import { useAppDispatch } from '../store/hooks'
import { loadFontFacesOnce } from './fonts'
import { RootStack } from './RootStack'
import { UpdateBar } from './UpdateBar'

/**
 * Drawn once the preferences are restored: keeps the network flag current from the first
 * drawing on, loads the font faces, then shows the route stack, with the new-version bar below it.
 */
export function AppShell() {
  const { network, fonts, log } = useServices()
  const dispatch = useAppDispatch()
  const [fontsSettled, setFontsSettled] = useState(false)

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

  if (!fontsSettled) return null
  return (
    <View style={styles.app}>
      <NavigationContainer>
        <RootStack />
      </NavigationContainer>
      <UpdateBar />
    </View>
  )
}

const styles = StyleSheet.create({ app: { flex: 1 } })
