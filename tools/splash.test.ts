/*
 * Checks the splash screen that each phone platform would get from the app's config. The plugin's
 * options are picked out of the config, passed through the installed plugin's own iOS and Android
 * readers, and the result is compared with the theme's home background colours, light and dark.
 */
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'

import appConfig from '../app.config'
import { appColors, darkColors } from '../components/theme/colors'

type SplashRead = (settings: unknown) => {
  backgroundColor?: string
  image?: string
  dark?: { backgroundColor?: string }
}

// How the installed plugin reads the settings for each phone (files its package does not export).
const plugin = join(dirname(require.resolve('expo-splash-screen/package.json')), 'plugin', 'build')
const { getIosSplashConfig } = require(join(plugin, 'getIosSplashConfig')) as {
  getIosSplashConfig: SplashRead
}
const { getAndroidSplashConfig } = require(join(plugin, 'getAndroidSplashConfig')) as {
  getAndroidSplashConfig: SplashRead
}

/** The app's settings for the splash screen plugin. */
function splashSettings() {
  const saved = process.env.VORLA_LOCAL_CLOUD
  // Set before appConfig() is called, so the config is evaluated with the local cloud chosen.
  process.env.VORLA_LOCAL_CLOUD = '1'
  try {
    const entry = appConfig().plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
    )
    if (!Array.isArray(entry)) throw new Error('no splash screen settings')
    return entry[1]
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so one that
    // was unset is deleted.
    if (saved === undefined) delete process.env.VORLA_LOCAL_CLOUD
    else process.env.VORLA_LOCAL_CLOUD = saved
  }
}

describe('the splash screen', () => {
  it.each([
    ['iOS', getIosSplashConfig],
    ['Android', getAndroidSplashConfig],
  ] as const)(
    'on %s lies on the home ground, the dark one while the phone is dark',
    (_phone, read) => {
      const splash = read(splashSettings())
      expect(splash?.backgroundColor).toBe(appColors.homeBackground)
      expect(splash?.dark?.backgroundColor).toBe(darkColors.homeBackground)
      // The image path is taken from the folder above this one.
      expect(existsSync(join(__dirname, '..', splash!.image!))).toBe(true)
    },
  )
})
