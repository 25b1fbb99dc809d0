// Metro's default set-up, with seven changes.
const { createHash } = require('node:crypto')
const { dirname, join, sep } = require('node:path')
const { getConfig } = require('expo/config')
const { getDefaultConfig } = require('expo/metro-config')

const config = getDefaultConfig(__dirname)

// The bundler inlines the app's public settings (the `extra` of app.config.ts: cloud endpoints,
// publisher addresses) into the code it caches, but its cache key ignores them, so a build made
// after a change of settings would reuse the old ones.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true })
config.cacheVersion = createHash('sha256').update(JSON.stringify(exp)).digest('hex')

// The request signer imports a few helpers from its core package's entries, and each entry
// brings everything else that the package has for the services' protocols (about 200 KB of
// script the app never runs). For the signer, the core package and the app's own signing code,
// those entries are the narrow ones in app/smithy/, which point at the helpers' own files.
const smithyCore = dirname(require.resolve('@smithy/core/package.json'))
const narrowEntries = ['serde', 'protocols', 'transport', 'client', 'checksum']
const narrowed = [join('node_modules', '@smithy') + sep, join(__dirname, 'platform', 'cloud') + sep]

// The web's slider and picker take 'react-native' (react-native-web) as a whole module, which
// brings every component and API it has, most of which the app never uses. On the web they get
// a module with only what they read.
const wholeReactNative = /^react-native(-web(\/dist\/index(\.js)?)?)?$/
const narrowReactNativeFor = ['@react-native-community/slider', '@react-native-picker/picker'].map(
  (name) => join('node_modules', name) + sep,
)

// The navigation's header and buttons read a colour's alpha, fade or darken it and ask whether
// it is dark: on the web they get app/web/color.ts, built on the colour parsing that
// react-native-web has anyway, instead of the 'color' package and its four helper packages.
const colorUsers = [join('node_modules', '@react-navigation') + sep]

// The header's search bar, which no screen of the app has, and which brings the web's text input.
const headerFolder = join('@react-navigation', 'elements', 'lib', 'module', 'Header') + sep

// The web's Animated, whose own module makes its animated lists (and so every virtualised list)
// and its animations when it is evaluated, at start-up: app/web/animated.ts makes each part
// when first read.
const animatedExport = join('react-native-web', 'dist', 'exports', 'Animated') + sep

const upstream = config.resolver.resolveRequest
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    wholeReactNative.test(moduleName) &&
    narrowReactNativeFor.some((part) => context.originModulePath.includes(part))
  ) {
    return {
      type: 'sourceFile',
      filePath: join(__dirname, 'app', 'web', 'reactNativeForLibraries.ts'),
    }
  }
  if (
    platform === 'web' &&
    moduleName === 'color' &&
    colorUsers.some((part) => context.originModulePath.includes(part))
  ) {
    return { type: 'sourceFile', filePath: join(__dirname, 'app', 'web', 'color.ts') }
  }
  if (
    platform === 'web' &&
    moduleName === './HeaderSearchBar.js' &&
    context.originModulePath.includes(headerFolder)
  ) {
    return { type: 'sourceFile', filePath: join(__dirname, 'app', 'web', 'noHeaderSearchBar.ts') }
  }
  if (
    platform === 'web' &&
    moduleName === '../../vendor/react-native/Animated/Animated' &&
    context.originModulePath.includes(animatedExport)
  ) {
    return { type: 'sourceFile', filePath: join(__dirname, 'app', 'web', 'animated.ts') }
  }
  const entry = moduleName.startsWith('@smithy/core/') && moduleName.slice('@smithy/core/'.length)
  if (entry && narrowEntries.includes(entry)) {
    const from = context.originModulePath
    if (narrowed.some((part) => from.includes(part))) {
      return { type: 'sourceFile', filePath: join(__dirname, 'app', 'smithy', `${entry}.js`) }
    }
  }
  if (entry && entry.startsWith('dist-es/')) {
    return { type: 'sourceFile', filePath: join(smithyCore, `${entry}.js`) }
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform)
}

module.exports = config

// A second pass of the minifier's compression: about 0.4 KB less of web JavaScript (gzip).
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
}
