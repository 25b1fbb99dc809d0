import { supportedLocales, type Lang } from '../data/types'

/**
 * The first UI language for a phone locale tag such as "es-MX": the part before the first hyphen
 * if it is a supported language, compared exactly ("ES-es" and "es_ES" give English).
 */
export function langFromLocaleTag(tag: string | null | undefined): Lang {
  const language = (tag ?? '').split('-')[0]
  return (supportedLocales as readonly string[]).includes(language) ? (language as Lang) : 'en'
}
