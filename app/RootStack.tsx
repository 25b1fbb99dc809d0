import { getHeaderTitle, Header, HeaderBackButton, HeaderTitle } from '@react-navigation/elements'
import {
  createNativeStackNavigator,
  type NativeStackHeaderProps,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack'
import { type ParamListBase, type StackNavigationState } from '@react-navigation/native'
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentProps,
  type ReactNode,
} from 'react'
import { Platform, StyleSheet, View } from 'react-native'

import { useTheme } from '../components/theme'
import { MIN_TOUCH_SIZE } from '../components/touch/touchArea'
import { HomeScreen } from '../screens/HomeScreen'
import { useStrings } from '../strings'
import { loadSigner } from '../platform/cloud/cloud'
import { CoveredScreen } from './CoveredScreen'
import { ReaderSettingsButton } from './ReaderSettingsButton'
import type { RootStackParamList } from './routes'
import { createTransitionGuard, type TransitionGuard } from './transitionGuard'

const Stack = createNativeStackNavigator<RootStackParamList>()

/** How long after the stack is first drawn the reader's code is loaded. */
export const READER_PRELOAD_MILLIS = 500

// Every screen but Home is loaded when it is first opened: its code and data (the text corpus,
// the catalogues, the cloud signing) then cost nothing at start-up.
const screens = {
  AboutScreen: () =>
    (require('../screens/AboutScreen') as typeof import('../screens/AboutScreen')).AboutScreen,
  ArtistScreen: () =>
    (require('../screens/ArtistScreen') as typeof import('../screens/ArtistScreen')).ArtistScreen,
  AudioScreen: () =>
    (require('../screens/AudioScreen') as typeof import('../screens/AudioScreen')).AudioScreen,
  LanguageScreen: () =>
    (require('../screens/LanguageScreen') as typeof import('../screens/LanguageScreen'))
      .LanguageScreen,
  MantraScreen: () =>
    (require('../screens/MantraScreen') as typeof import('../screens/MantraScreen')).MantraScreen,
  MantrasScreen: () =>
    (require('../screens/MantrasScreen') as typeof import('../screens/MantrasScreen'))
      .MantrasScreen,
  PaureesScreen: () =>
    (require('../screens/PaureesScreen') as typeof import('../screens/PaureesScreen'))
      .PaureesScreen,
  ReaderScreen: () =>
    (require('../screens/ReaderScreen') as typeof import('../screens/ReaderScreen')).ReaderScreen,
  SettingsScreen: () =>
    (require('../screens/SettingsScreen') as typeof import('../screens/SettingsScreen'))
      .SettingsScreen,
}

/**
 * The route stack with "Home" at the bottom. Titles and back labels are looked up on every
 * drawing, and the stack is drawn again whenever the language changes, so every header switches
 * language at once.
 */
export function RootStack() {
  const t = useStrings()
  const { colors } = useTheme()

  // One guard for every press that opens or closes a screen: buttons, rows, icons, headers.
  const [guard] = useState(createTransitionGuard)
  useEffect(() => () => guard.dispose(), [guard])
  const layout = useCallback(
    ({ state, children }: { state: StackNavigationState<ParamListBase>; children: ReactNode }) => (
      <GuardedStack guard={guard} routeKeys={state.routes.map((route) => route.key).join(' ')}>
        {children}
      </GuardedStack>
    ),
    [guard],
  )
  const screenLayout = useCallback(
    ({ children }: { children: ReactNode }) => <CoveredScreen fill>{children}</CoveredScreen>,
    [],
  )
  const [screenListeners] = useState(() => ({
    transitionStart: (e: { target?: string }) => e.target && guard.transitionStarted(e.target),
    transitionEnd: (e: { target?: string }) => e.target && guard.transitionEnded(e.target),
  }))

  // The reader is the screen opened most, and the heaviest to load (the text corpus, and the
  // cloud code that streams its recording): load it once the home screen is up, so that neither
  // the start nor the press on "Start Vorla" waits.
  useEffect(() => {
    // Two tasks, so that a press that comes between them is not kept waiting for both.
    const timers = [
      setTimeout(screens.ReaderScreen, READER_PRELOAD_MILLIS),
      setTimeout(loadSigner, READER_PRELOAD_MILLIS),
    ]
    return () => timers.forEach(clearTimeout)
  }, [])

  const screenOptions: NativeStackNavigationOptions = {
    header: StackHeader,
    // An option, not a lookup inside the header, so that a change of language draws every
    // header again, also those whose other options stay the same.
    headerBackTitle: t('back'),
    // Show the label on every system, not only on iOS.
    headerBackButtonDisplayMode: 'default',
    // On the web the stack hides every screen under the top one from the layout, which throws
    // away its scroll position: the reader and the lists would come back at their top. As a
    // see-through screen over opaque content, the one on top leaves those below laid out.
    ...(Platform.OS === 'web' && {
      presentation: 'containedTransparentModal',
      contentStyle: { backgroundColor: colors.background },
    }),
  }

  return (
    <Stack.Navigator
      initialRouteName="Home"
      screenOptions={screenOptions}
      layout={layout}
      screenLayout={screenLayout}
      screenListeners={screenListeners}
    >
      <Stack.Screen name="Home" component={HomeScreen} options={{ headerShown: false }} />
      <Stack.Screen
        name="Vorla"
        getComponent={screens.ReaderScreen}
        options={({ route, navigation }) => ({
          title: route.params?.title || t('vorla_solvane'),
          headerBackButtonDisplayMode: 'minimal',
          headerRight: () => (
            <ReaderSettingsButton onPress={() => navigation.navigate('Settings')} />
          ),
        })}
      />
      <Stack.Screen
        name="Paurees"
        getComponent={screens.PaureesScreen}
        options={() => ({ title: t('repeat_paurees') })}
      />
      <Stack.Screen
        name="Mantras"
        getComponent={screens.MantrasScreen}
        options={() => ({ title: t('sadhana_mantras') })}
      />
      <Stack.Screen
        name="Mantra"
        getComponent={screens.MantraScreen}
        options={({ route }) => ({ title: route.params.name })}
      />
      <Stack.Screen
        name="Audio"
        getComponent={screens.AudioScreen}
        options={() => ({ title: t('select_audio') })}
      />
      <Stack.Screen
        name="Artist"
        getComponent={screens.ArtistScreen}
        options={({ route }) => ({ title: route.params.title })}
      />
      <Stack.Screen
        name="Language"
        getComponent={screens.LanguageScreen}
        options={() => ({ title: t('select_language') })}
      />
      <Stack.Screen
        name="Settings"
        getComponent={screens.SettingsScreen}
        options={() => ({ title: t('settings') })}
      />
      <Stack.Screen
        name="About"
        getComponent={screens.AboutScreen}
        options={() => ({ title: t('about') })}
      />
    </Stack.Navigator>
  )
}

/**
 * The stack, and over it, from each change of its routes until the change has settled, a layer
 * that takes every touch: a press lands on a screen only once it is in place.
 */
function GuardedStack({
  guard,
  routeKeys,
  children,
}: {
  guard: TransitionGuard
  routeKeys: string
  children: ReactNode
}) {
  const shown = useRef(routeKeys)
  // Before the new screen is painted, so that no touch reaches it in between.
  useLayoutEffect(() => {
    if (shown.current === routeKeys) return
    shown.current = routeKeys
    guard.stackChanged()
  }, [guard, routeKeys])
  const busy = useSyncExternalStore(guard.subscribe, guard.isBusy)
  return (
    <View style={styles.fill}>
      {children}
      {busy && (
        <View
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={takeTouch}
          accessible={false}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          testID="transition-guard"
        />
      )}
    </View>
  )
}

const takeTouch = () => true

/**
 * The header bar of every route but Home, the same on every system, so that the back button
 * carries the app's own label in the current language: the system's bars would fall back to
 * their own "Back" where the label does not fit.
 */
function StackHeader({ back, options, route, navigation }: NativeStackHeaderProps) {
  const { fonts, scaledSize } = useTheme()
  // The app's own face, growing with the screen so that a tablet's header does not look bare.
  const text = { fontFamily: fonts.gillSans, fontSize: scaledSize(16) }
  return (
    <CoveredScreen>
      <Header
        title={getHeaderTitle(options, route.name)}
        headerTitleStyle={[styles.title, text]}
        // A long title (large text, a zoomed browser) takes a second line in the room between
        // the buttons rather than running under them or off the screen.
        headerTitle={twoLineTitle}
        headerTitleContainerStyle={styles.titleBox}
        headerRightContainerStyle={styles.rightBox}
        back={back}
        headerRight={options.headerRight}
        headerLeft={
          back
            ? (props) => (
                <HeaderBackButton
                  {...props}
                  displayMode={options.headerBackButtonDisplayMode}
                  label={options.headerBackTitle}
                  labelStyle={text}
                  style={styles.backTouch}
                  // Where the label does not fit, only the arrow shows.
                  truncatedLabel=""
                  // Screen readers say the label in the current language too (not "Atrás, back").
                  accessibilityLabel={options.headerBackTitle}
                  onPress={navigation.goBack}
                />
              )
            : undefined
        }
      />
    </CoveredScreen>
  )
}

const twoLineTitle = (props: ComponentProps<typeof HeaderTitle>) => (
  <HeaderTitle {...props} numberOfLines={2} />
)

const BACK_BUTTON_SIZE = 30
const TOUCH_PADDING = (MIN_TOUCH_SIZE - BACK_BUTTON_SIZE) / 2
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // No synthesised bold over a face that has its own weights.
  title: { fontWeight: 'normal' },
  titleBox: { flexShrink: 1, minWidth: 0, maxWidth: '100%' },
  rightBox: { flexBasis: 'auto', flexShrink: 0 },
  // The back button is 30 points high (and as wide when it shows only its arrow): padding makes
  // its touch area 44 points, and a margin as much smaller keeps it where it was drawn.
  backTouch: {
    paddingVertical: TOUCH_PADDING,
    paddingHorizontal: TOUCH_PADDING,
    ...Platform.select({
      // The button's own margins on these systems are 3 above and below, 11 at the sides.
      ios: { marginVertical: -TOUCH_PADDING, marginHorizontal: -TOUCH_PADDING },
      default: { marginVertical: 3 - TOUCH_PADDING, marginHorizontal: 11 - TOUCH_PADDING },
    }),
  },
})
