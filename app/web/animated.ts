// The web's Animated (see metro.config.js): react-native-web's own, with its parts made when
// first read. The library's module makes them all as it is evaluated, at start-up, where the
// navigation reads only `createAnimatedComponent` and `Value` (its header and pressables are
// animated components, each screen has an animated value) and the first screen draws no
// animation and no list: the animated lists bring
// every virtualised list (FlatList, SectionList, VirtualizedList and their helpers, about 55 KB
// of script with their style rules), its animations and value nodes about 25 KB more.
type Default<T> = { default: T }

// As the library chooses (its Platform.isTesting is this check): the stand-in that runs no
// animation under a test runner. Written out here, the check is settled when the bundle is
// built, so the stand-in is not in the web's script at all.
const implementation = () =>
  (process.env.NODE_ENV === 'test'
    ? require('react-native-web/dist/vendor/react-native/Animated/AnimatedMock')
    : require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation')) as Default<
    Record<string, unknown>
  >

/** The rest of what the library's Animated holds besides its components. */
const implementationNames = [
  'ValueXY',
  'Color',
  'decay',
  'timing',
  'spring',
  'add',
  'subtract',
  'divide',
  'multiply',
  'modulo',
  'diffClamp',
  'delay',
  'sequence',
  'parallel',
  'stagger',
  'loop',
  'event',
  'attachNativeEvent',
  'forkEvent',
  'unforkEvent',
  'Event',
]

const components: Record<string, () => Default<unknown>> = {
  FlatList: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList') as Default<unknown>,
  Image: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage') as Default<unknown>,
  ScrollView: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView') as Default<unknown>,
  Text: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedText') as Default<unknown>,
  View: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedView') as Default<unknown>,
}

// The same as the implementation's, from their own modules, which the animated components
// bring anyway: the navigation makes its components and, for each screen, an animated value.
const Animated: Record<string, unknown> = {
  createAnimatedComponent: (
    require('react-native-web/dist/vendor/react-native/Animated/createAnimatedComponent') as Default<unknown>
  ).default,
  Value: (
    require('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedValue') as Default<unknown>
  ).default,
  Interpolation: (
    require('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedInterpolation') as Default<unknown>
  ).default,
  Node: (
    require('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedNode') as Default<unknown>
  ).default,
}

/** `Animated[name]` made by `make` when first read, then kept. */
function whenRead(name: string, make: () => unknown) {
  Object.defineProperty(Animated, name, {
    configurable: true,
    enumerable: true,
    get() {
      const value = make()
      Object.defineProperty(Animated, name, { value, enumerable: true, writable: false })
      return value
    },
  })
}
for (const [name, load] of Object.entries(components)) whenRead(name, () => load().default)

/**
 * No screen draws a sectioned list, and the library's brings its own virtualised list (about 12
 * KB of script): it is left out of the web's build. A read says so rather than giving undefined;
 * the name is not enumerable, so that copying Animated's names does not read it.
 */
export const LEFT_OUT = ['SectionList']
for (const name of LEFT_OUT) {
  Object.defineProperty(Animated, name, {
    configurable: true,
    enumerable: false,
    get() {
      throw new Error(`Animated.${name} is left out of the web build (app/web/animated.ts)`)
    },
  })
}
for (const name of implementationNames) whenRead(name, () => implementation().default[name])

export default Animated
