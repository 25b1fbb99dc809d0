// Lays the verse out into the corpus's 393 lines and times them.
import { LAYER_RULES, stanzaMarkerNumber } from '../../data/validateCorpus'
import { LAST_STANZA, LINE_COUNT, SLOK_END, STANZA_FIRST_LINES } from '../../data/sections'
import type { Corpus } from '../../data/types'
import { romanise, toLegacy } from './gurmukhi'
import * as verse from './verse'
import type { Phrase } from './verse'

const GURMUKHI_DIGITS = '੦੧੨੩੪੫੬੭੮੯'

/** One line in all five layers, before timing. */
export type Line = {
  pa: string // the Unicode source, kept for the recordings and for checking
  gurmukhi: string
  transliterations: { en: string; es: string }
  translations: { en: string; es: string }
}

function toLine(phrase: Phrase, marker?: number): Line {
  const pa =
    marker === undefined
      ? phrase.pa
      : `${phrase.pa} ॥${[...String(marker)].map((d) => GURMUKHI_DIGITS[Number(d)]).join('')}॥`
  const close = marker === undefined ? '' : ` ||${marker}||`
  return {
    pa,
    gurmukhi: toLegacy(pa),
    transliterations: { en: romanise(pa, 'en'), es: romanise(pa, 'es') },
    translations: { en: phrase.en + close, es: phrase.es + close },
  }
}

function fits(line: Line): boolean {
  const within = (text: string, rule: { min: number; max: number }) =>
    text.length >= rule.min && text.length <= rule.max
  return (
    within(line.gurmukhi, LAYER_RULES.gurmukhi) &&
    within(line.transliterations.en, LAYER_RULES['transliterations.en']) &&
    within(line.transliterations.es, LAYER_RULES['transliterations.es']) &&
    within(line.translations.en, LAYER_RULES['translations.en']) &&
    within(line.translations.es, LAYER_RULES['translations.es'])
  )
}

const join = (a: Phrase, b: Phrase, en: string, es: string, pa = ' '): Phrase => ({
  pa: `${a.pa}${pa}${b.pa}`,
  en: `${a.en}${en}${b.en}`,
  es: `${a.es}${es}${b.es}`,
})

/**
 * Every pairing of a first half with a second half, in an order in which neighbours share
 * neither half: pairing k takes first half k mod A and second half (k * step + k div A) mod B,
 * which visits every pairing once when A * step + 1 and B have no common factor.
 */
function pairs(first: Phrase[], second: Phrase[], sep: string, step: number): Phrase[] {
  const out: Phrase[] = []
  const seen = new Set<string>()
  for (let k = 0; k < first.length * second.length; k++) {
    const a = k % first.length
    const b = (k * step + Math.floor(k / first.length)) % second.length
    if (seen.has(`${a},${b}`)) throw new Error(`step ${step} repeats a pairing`)
    seen.add(`${a},${b}`)
    out.push(join(first[a], second[b], sep, sep))
  }
  return out
}

/**
 * Makes the lines of the paurees from the phrase banks: three kinds of line take turns (a
 * promise, a praise, a counsel), each walking its own bank so that no line comes
 * twice, and a pauree with a refrain says it at every fourth line.
 */
class PaureeWriter {
  private banks = {
    promise: pairs(verse.conditions, verse.results, ', ', 7),
    praise: pairs(verse.epithets, verse.predicates, ' ', 11),
    counsel: pairs(verse.vocatives, verse.counsels, ', ', 6),
  }
  private next = { promise: 0, praise: 0, counsel: 0 }

  line(kind: Kind, marker?: number): Line {
    const bank = this.banks[kind]
    while (this.next[kind] < bank.length) {
      const line = toLine(bank[this.next[kind]++], marker)
      if (fits(line)) return line
    }
    throw new Error(`the ${kind} bank has run out of lines that fit`)
  }
}

type Kind = 'promise' | 'praise' | 'counsel'
const TURNS: Kind[] = ['promise', 'praise', 'counsel', 'promise', 'praise']

export function layOut(): Line[] {
  const lines: Line[] = [toLine(verse.salutation), toLine(verse.title)]
  verse.mulMantra.forEach((m) => lines.push(toLine(m)))
  lines.push(toLine(verse.heading))
  lines.push(toLine(verse.couplet[0]), toLine(verse.couplet[1], stanzaMarkerNumber(0)))

  const writer = new PaureeWriter()
  for (let stanza = 1; stanza < LAST_STANZA; stanza++) {
    const count = STANZA_FIRST_LINES[stanza + 1] - STANZA_FIRST_LINES[stanza]
    const refrain = verse.refrains[stanza]
    for (let k = 0; k < count; k++) {
      const marker = k === count - 1 ? stanza : undefined
      if (refrain && k % 4 === 3) lines.push(toLine(refrain, marker))
      else lines.push(writer.line(TURNS[(stanza + k) % TURNS.length], marker))
    }
  }

  lines.push(toLine(verse.slokHeading))
  verse.slok.forEach((s, k) =>
    lines.push(
      toLine(s, k === verse.slok.length - 1 ? stanzaMarkerNumber(LAST_STANZA) : undefined),
    ),
  )
  lines.push(lines[SLOK_END - 2], lines[SLOK_END - 1], lines[0])
  if (lines.length !== LINE_COUNT) throw new Error(`laid out ${lines.length} lines`)
  return lines
}

/** Sounded syllables of a romanised line: its vowel groups, stanza numbers left out. */
export function syllables(romanised: string): number {
  return (
    romanised
      .replace(/\|\|\d+\|\|/g, '')
      .toLowerCase()
      .match(/[aeiou]+/g) ?? []
  ).length
}

/** Full-recording lengths in ms, by recording index: fast, medium, slow. */
export const RECORDING_LENGTHS_MS = [15.75 * 60000, 22.75 * 60000, 30.75 * 60000] as const

/** Breath between lines, in syllables' worth of time. */
const PAUSE_SYLLABLES = 2.5

/**
 * When each line begins: every line's slot is in proportion to its spoken length plus a
 * breath, scaled so that the recording lasts its reciter's length.
 */
export function timeLines(lines: Line[]): Corpus['times'] {
  const weights = lines.map((l) => syllables(l.transliterations.en) + PAUSE_SYLLABLES)
  const total = weights.reduce((a, b) => a + b, 0)
  const table = (length: number) => {
    let at = 0
    return weights.map((w) => {
      const start = Math.round(at)
      at += (length * w) / total
      return start
    })
  }
  return [
    table(RECORDING_LENGTHS_MS[0]),
    table(RECORDING_LENGTHS_MS[1]),
    table(RECORDING_LENGTHS_MS[2]),
  ]
}

export function toCorpus(lines: Line[]): Corpus {
  return {
    times: timeLines(lines),
    gurmukhi: lines.map((l) => l.gurmukhi),
    translations: {
      en: lines.map((l) => l.translations.en),
      es: lines.map((l) => l.translations.es),
    },
    transliterations: {
      en: lines.map((l) => l.transliterations.en),
      es: lines.map((l) => l.transliterations.es),
    },
  }
}
