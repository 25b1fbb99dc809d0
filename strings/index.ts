import { en, type StringKey } from './en'
import { es } from './es'

export type { StringKey } from './en'
export type Lang = 'en' | 'es'
export const supportedLocales: readonly Lang[] = ['en', 'es']

type Table = Partial<Record<StringKey, string>>

/**
 * Texts by key in the current language, with the default language's table as the fallback.
 * Two flat tables need no more than this: keys are compared exactly (`x-large` keeps its
 * hyphen), texts are shown as they stand, and a key that no table holds reads as a visible
 * `[missing "<lang>.<key>" translation]`, so a slip shows on screen instead of a blank.
 */
class StringLookup {
  translations: Partial<Record<Lang, Table>> = {}
  defaultLocale: Lang = 'en'
  enableFallback = false
  locale: Lang = 'en'

  t(key: StringKey): string {
    const own = this.translations[this.locale]?.[key]
    if (own !== undefined) return own
    const fallback = this.enableFallback ? this.translations[this.defaultLocale]?.[key] : undefined
    return fallback ?? `[missing "${this.locale}.${key}" translation]`
  }
}

/** The lookup of interface texts by key, in the current UI language, English as fallback. */
export const UiStrings = new StringLookup()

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
  return UiStrings.t(key)
}
