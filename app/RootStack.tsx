import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack'

import { AboutScreen } from '../screens/AboutScreen'
import { ArtistScreen } from '../screens/ArtistScreen'
import { AudioScreen } from '../screens/AudioScreen'
import { HomeScreen } from '../screens/HomeScreen'
import { LanguageScreen } from '../screens/LanguageScreen'
import { MantraScreen } from '../screens/MantraScreen'
import { MantrasScreen } from '../screens/MantrasScreen'
import { PaureesScreen } from '../screens/PaureesScreen'
import { ReaderScreen } from '../screens/ReaderScreen'
import { SettingsScreen } from '../screens/SettingsScreen'
import { useAppSelector } from '../store/hooks'
import { t } from '../strings'
import { ReaderSettingsButton } from './ReaderSettingsButton'
import type { RootStackParamList } from './routes'

const Stack = createStackNavigator<RootStackParamList>()

/**
 * The route stack with "Home" at the bottom. Titles and back labels are looked up on every
 * drawing, and the stack is drawn again whenever `lang` changes, so every header switches
 * language at once.
 */
export function RootStack() {
  useAppSelector((state) => state.lang)

  const screenOptions: StackNavigationOptions = {
    headerBackTitle: t('back'),
    // Screen readers say the label in the current language too (not "Atrás, back").
    headerBackAccessibilityLabel: t('back'),
    // Where the label does not fit, only the arrow shows.
    headerBackTruncatedTitle: '',
    // Show the label on every system, not only on iOS.
    headerBackButtonDisplayMode: 'default',
  }

  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={screenOptions}>
      <Stack.Screen name="Home" component={HomeScreen} options={{ headerShown: false }} />
      <Stack.Screen
        name="Vorla"
        component={ReaderScreen}
        options={({ route, navigation }) => ({
          title: route.params?.title || t('vorla_solvane'),
          headerBackButtonDisplayMode: 'minimal',
          // On the web a card grows with its content and the page scrolls; the reader must keep
          // the window's height so that its own list scrolls and positions the current line.
          cardStyle: { flex: 1 },
          headerRight: () => (
            <ReaderSettingsButton onPress={() => navigation.navigate('Settings')} />
          ),
        })}
      />
      <Stack.Screen
        name="Paurees"
        component={PaureesScreen}
        options={() => ({ title: t('repeat_paurees') })}
      />
      <Stack.Screen
        name="Mantras"
        component={MantrasScreen}
        options={() => ({ title: t('sadhana_mantras') })}
      />
      <Stack.Screen
        name="Mantra"
        component={MantraScreen}
        options={({ route }) => ({ title: route.params.name })}
      />
      <Stack.Screen
        name="Audio"
        component={AudioScreen}
        options={() => ({ title: t('select_audio') })}
      />
      <Stack.Screen
        name="Artist"
        component={ArtistScreen}
        options={({ route }) => ({ title: route.params.title })}
      />
      <Stack.Screen
        name="Language"
        component={LanguageScreen}
        options={() => ({ title: t('select_language') })}
      />
      <Stack.Screen
        name="Settings"
        component={SettingsScreen}
        options={() => ({ title: t('settings') })}
      />
      <Stack.Screen name="About" component={AboutScreen} options={() => ({ title: t('about') })} />
    </Stack.Navigator>
  )
}
