// The forty stanzas as the Repeat Paurees screen lists them. Benefit lines come from
// paurees.json; titles follow one naming rule; previews are taken from the corpus at load.
import { TextCorpus } from './corpus'
import { deepFreeze } from './freeze'
import paureeData from './paurees.json'
import { LAST_STANZA, STANZA_FIRST_LINES } from './sections'
import type { ByLang, Lang } from './types'

export type PaureeCatalogueShape = {
  readonly titles: ByLang<readonly string[]>
  readonly descriptions: ByLang<readonly string[]>
  /** Entry i is the corpus index of stanza i's first line. */
  readonly lines: readonly number[]
  readonly previews: ByLang<readonly string[]>
}

const LANGS: readonly Lang[] = ['en', 'es']
const STANZA_WORD: ByLang<string> = { en: 'Pauree', es: 'Pauri' }

function title(lang: Lang, stanza: number): string {
  if (stanza === 0) return 'Mul Mantra'
  if (stanza === LAST_STANZA) return 'Slok'
  return `${STANZA_WORD[lang]} ${stanza}`
}

/** The Slok's first line is its heading, so its preview is the line after it. */
function previewLine(stanza: number): number {
  return stanza === LAST_STANZA ? STANZA_FIRST_LINES[stanza] + 1 : STANZA_FIRST_LINES[stanza]
}

function byLang(make: (lang: Lang) => string[]): ByLang<string[]> {
  return Object.fromEntries(LANGS.map((lang) => [lang, make(lang)])) as ByLang<string[]>
}

export const PaureeCatalogue: PaureeCatalogueShape = deepFreeze({
  titles: byLang((lang) => STANZA_FIRST_LINES.map((_, stanza) => title(lang, stanza))),
  descriptions: byLang((lang) => [...paureeData.descriptions[lang]]),
  lines: [...STANZA_FIRST_LINES],
  previews: byLang((lang) =>
    STANZA_FIRST_LINES.map((_, stanza) => TextCorpus.transliterations[lang][previewLine(stanza)]),
  ),
})
