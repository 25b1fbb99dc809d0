import { getLocales } from 'expo-localization'

import type { DeviceLocale } from './types'

// The phone's preferred locales; the web reads the browser's list itself (locale.web.ts).
export const locale = {
  languageTag: () => getLocales()[0]?.languageTag ?? null,
} satisfies DeviceLocale
