import { I18n } from 'i18n-js'

import { en, type StringKey } from './en'
import { es } from './es'

export type { StringKey } from './en'
export type Lang = 'en' | 'es'
export const supportedLocales: readonly Lang[] = ['en', 'es']

/** The lookup of interface texts by key, in the current UI language, English as fallback. */
export const UiStrings = new I18n()

/** Installs both tables with English as the default and the fallback. Safe to call repeatedly. */
export function installStringTables(): void {
  UiStrings.translations = { en, es }
  UiStrings.defaultLocale = 'en'
  UiStrings.enableFallback = true
}

installStringTables()

/** Only the store calls this: the UI language follows the `lang` preference. */
export function setUiLanguage(lang: Lang): void {
  UiStrings.locale = lang
}

/** The text of `key` in the current UI language. Call it at render time, never at import time. */
export function t(key: StringKey): string {
  return UiStrings.t(key, { defaultValue: en[key] })
}
