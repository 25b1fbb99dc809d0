// The web's Animated (see metro.config.js): react-native-web's own, but with its animated lists
// made when first read. The library's module makes them as it is evaluated, and with them every
// virtualised list (FlatList, SectionList, VirtualizedList and their helpers, about 55 KB of
// script and their style rules) before the first screen, which draws no list: the navigation
// imports Animated for its header and pressables at start-up.
type Default<T> = { default: T }
type Component = Default<unknown>

const Platform = require('react-native-web/dist/exports/Platform') as Default<{
  isTesting: boolean
}>
const dist = {
  // As the library chooses: the stand-in that runs no animation under a test runner.
  Animated: (Platform.default.isTesting
    ? require('react-native-web/dist/vendor/react-native/Animated/AnimatedMock')
    : require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation')) as Default<object>,
  Image:
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage') as Component,
  Text: require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedText') as Component,
  View: require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedView') as Component,
}

const lists: Record<'FlatList' | 'ScrollView' | 'SectionList', () => Component> = {
  FlatList: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList') as Component,
  ScrollView: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView') as Component,
  SectionList: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList') as Component,
}

const Animated: Record<string, unknown> = {
  Image: dist.Image.default,
  Text: dist.Text.default,
  View: dist.View.default,
  ...dist.Animated.default,
}
for (const [name, load] of Object.entries(lists)) {
  Object.defineProperty(Animated, name, {
    configurable: true,
    enumerable: true,
    get() {
      const value = load().default
      Object.defineProperty(Animated, name, { value, enumerable: true, writable: false })
      return value
    },
  })
}

export default Animated
