import { getLocales } from 'expo-localization'

import type { DeviceLocale } from './types'

// expo-localization reads navigator.languages on the web, so one file serves every platform.
export const locale = {
  languageTag: () => getLocales()[0]?.languageTag ?? null,
} satisfies DeviceLocale
