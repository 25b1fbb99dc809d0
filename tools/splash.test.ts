import { existsSync } from 'node:fs'
import { join } from 'node:path'

import { getAndroidSplashConfig } from 'expo-splash-screen/plugin/build/getAndroidSplashConfig'
import { getIosSplashConfig } from 'expo-splash-screen/plugin/build/getIosSplashConfig'

import appConfig from '../app.config'
import { appColors, darkColors } from '../components/theme/colors'

// The splash screen, as the installed plugin reads the app's settings for each phone.
function splashSettings() {
  const saved = process.env.VORLA_LOCAL_CLOUD
  process.env.VORLA_LOCAL_CLOUD = '1'
  try {
    const entry = appConfig().plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
    )
    if (!Array.isArray(entry)) throw new Error('no splash screen settings')
    return entry[1]
  } finally {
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
      expect(existsSync(join(__dirname, '..', splash!.image!))).toBe(true)
    },
  )
})
