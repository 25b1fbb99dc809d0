// Metro's default set-up, with one change.
const { createHash } = require('node:crypto')
const { getConfig } = require('expo/config')
const { getDefaultConfig } = require('expo/metro-config')

const config = getDefaultConfig(__dirname)

// The bundler inlines the app's public settings (the `extra` of app.config.ts: cloud endpoints,
// publisher addresses) into the code it caches, but its cache key ignores them, so a build made
// after a change of settings would reuse the old ones.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true })
config.cacheVersion = createHash('sha256').update(JSON.stringify(exp)).digest('hex')

module.exports = config
