// Metro's default set-up, with two changes.
const path = require('node:path')
const { createHash } = require('node:crypto')
const { getConfig } = require('expo/config')
const { getDefaultConfig } = require('expo/metro-config')

const config = getDefaultConfig(__dirname)

// The bundler inlines the app's public settings (the `extra` of app.config.ts: cloud endpoints,
// publisher addresses) into the code it caches, but its cache key ignores them, so a build made
// after a change of settings would reuse the old ones.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true })
config.cacheVersion = createHash('sha256').update(JSON.stringify(exp)).digest('hex')

// The stack navigator takes InteractionManager from a namespace import of 'react-native', which
// on the web evaluates the whole of react-native-web (about 130 modules the app never draws, a
// tenth of the start-up's script time) before the first screen. On the web that one import gets
// a module that exports only InteractionManager.
const stackInteractionManager = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
)
const resolveRequest = config.resolver.resolveRequest
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    // The web build has already turned the import into one of react-native-web's index.
    /^react-native(-web(\/dist\/index(\.js)?)?)?$/.test(moduleName) &&
    context.originModulePath.endsWith(stackInteractionManager)
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'app', 'web', 'stackInteractionManager.ts'),
    }
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform)
}

module.exports = config
