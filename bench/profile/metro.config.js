/* global require, module */
// Builds the app from the repository root with React DOM's profiling build, whose Profiler
// reports how long each commit took (the production build leaves the timers out).
const path = require('node:path')
const { getDefaultConfig } = require('expo/metro-config')

const root = path.resolve(__dirname, '..', '..')
const config = getDefaultConfig(__dirname)
config.watchFolders = [root]
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')]
const resolveRequest = config.resolver.resolveRequest
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const name = moduleName === 'react-dom/client' ? 'react-dom/profiling' : moduleName
  return (resolveRequest ?? context.resolveRequest)(context, name, platform)
}

module.exports = config
