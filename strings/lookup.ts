import { en, type StringKey } from './en'
import type { Lang } from '../data/types'
import { es } from './es'

export type { StringKey } from './en'
export { supportedLocales, type Lang } from '../data/types'

/** The text of a key in one UI language. */
export type Strings = (key: StringKey) => string

type Table = Partial<Record<StringKey, string>>

const tables: Readonly<Record<Lang, Table>> = { en, es }
const DEFAULT_LANG: Lang = 'en'

/**
 * The lookup for one language, with the English table as the fallback. Two flat tables need no
 * more than this: keys are compared exactly (`x-large` keeps its hyphen), texts are shown as they
 * stand, and a key that no table holds reads as a visible `[missing "<lang>.<key>" translation]`,
 * so a slip shows on screen instead of a blank.
 */
function lookupFor(lang: Lang): Strings {
  const own = tables[lang]
  const fallback = tables[DEFAULT_LANG]
  return (key) => own[key] ?? fallback[key] ?? `[missing "${lang}.${key}" translation]`
}

/**
 * The lookup of interface texts by key, one per UI language, over the same two tables. Screens
 * take the current language's from `useStrings()`; code outside React is handed one.
 */
export const UiStrings: Readonly<Record<Lang, Strings>> = Object.freeze({
  en: lookupFor('en'),
  es: lookupFor('es'),
})

/** `text` with each `{name}` in it replaced by `values[name]`: "{done} of {asked}", {done: 3, asked: 40}. */
export function fillIn(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  )
}
