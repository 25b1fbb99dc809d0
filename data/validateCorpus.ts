// The rules that every corpus must meet, the shipped one or a publisher's replacement. Each
// problem names the line and the layer, so a wrong data file can be mended where it is wrong.
import { LAST_STANZA, LINE_COUNT, SLOK_END, STANZA_FIRST_LINES } from './sections'
import type { Corpus, WordTimes } from './types'
import { gurmukhiWords, latinWords } from './words'

/**
 * These names serve as keys of LAYER_RULES and appear word for word in the problem texts, which
 * the tests match.
 */
export type LayerName =
  'gurmukhi' | 'transliterations.en' | 'transliterations.es' | 'translations.en' | 'translations.es'

/**
 * Limits for one layer. Both ends of the length range are allowed, and length is counted in UTF-16
 * units.
 */
type LayerRule = {
  min: number
  max: number
  /** Every character of a line must match. */
  chars: RegExp
  /** Characters allowed only a fixed number of times in the whole layer. */
  counted?: { char: string; times: number }
}

/**
 * Matches exactly one character, because validateCorpus tests a line character by character in
 * order to name the one that is wrong.
 */
const PRINTABLE_ASCII = /^[\x20-\x7E]$/
const SPANISH_LATIN1 = /^[\x20-\x7EáéíóúüñÁÉÍÓÚÜÑ¿¡]$/

/**
 * The Record type demands a rule for each layer name. A counted character must also be in chars,
 * otherwise each permitted use would be reported as a wrong character.
 */
export const LAYER_RULES: Readonly<Record<LayerName, LayerRule>> = {
  gurmukhi: {
    min: 7,
    max: 54,
    chars: /^[\x20-\x7E\u00B5]$/,
    counted: { char: '\u00B5', times: 3 },
  },
  'transliterations.en': { min: 3, max: 67, chars: PRINTABLE_ASCII },
  'transliterations.es': {
    min: 4,
    max: 61,
    chars: /^[\x20-\x7E\u2013]$/,
    counted: { char: '\u2013', times: 1 },
  },
  'translations.en': { min: 6, max: 161, chars: PRINTABLE_ASCII },
  'translations.es': { min: 5, max: 173, chars: SPANISH_LATIN1 },
}

/**
 * Pairs each text layer with its name; the order here is the order in which layer problems are
 * listed.
 */
export function layers(corpus: Corpus): [LayerName, readonly string[]][] {
  return [
    ['gurmukhi', corpus.gurmukhi],
    ['transliterations.en', corpus.transliterations.en],
    ['transliterations.es', corpus.transliterations.es],
    ['translations.en', corpus.translations.en],
    ['translations.es', corpus.translations.es],
  ]
}

/**
 * The number that closes stanza `stanza`: it restarts at 1 for the Mul Mantra's couplet, for
 * Pauree 1 and for the Slok.
 */
export function stanzaMarkerNumber(stanza: number): number {
  // Stanzas 0, 1 and 39 all close with 1, so a marker number alone does not identify a stanza;
  // stanza 38 closes with 38.
  return stanza === 0 || stanza === LAST_STANZA ? 1 : stanza
}

/** The closing marker of a stanza as written in a layer. */
export function stanzaMarker(layer: LayerName, stanza: number): string {
  const n = stanzaMarkerNumber(stanza)
  return layer === 'gurmukhi' ? `]${n}]` : `||${n}||`
}

/**
 * Anchored to the end of the line: a marker followed by more text is not matched.
 */
const ANY_MARKER = /(\|\|\d+\|\||\]\d+\])$/

/**
 * Undefined for lines outside the stanzas: 0 and 1 before the first, 390 to 392 after the Slok.
 */
function stanzaOfLine(line: number): number | undefined {
  if (line < STANZA_FIRST_LINES[0] || line >= SLOK_END) return undefined
  let stanza = 0
  while (stanza < LAST_STANZA && STANZA_FIRST_LINES[stanza + 1] <= line) stanza += 1
  return stanza
}

function isStanzaEnd(line: number): boolean {
  const stanza = stanzaOfLine(line)
  if (stanza === undefined) return false
  // One before the next stanza's start: 41 for stanza 4, and 389 for the Slok, which ends at
  // SLOK_END.
  return line === (stanza === LAST_STANZA ? SLOK_END : STANZA_FIRST_LINES[stanza + 1]) - 1
}

/** Every way in which `corpus` breaks the rules; empty when it meets them all. */
export function validateCorpus(corpus: Corpus): string[] {
  const problems: string[] = []

  // Checks the stanza table itself, whatever the corpus, since the marker rules below look lines
  // up in it.
  STANZA_FIRST_LINES.forEach((first, stanza) => {
    if (stanza > 0 && first <= STANZA_FIRST_LINES[stanza - 1]) {
      problems.push(`stanza ${stanza}: first line ${first} does not follow the previous stanza`)
    }
  })
  if (STANZA_FIRST_LINES.length !== 40) problems.push('stanza table: not 40 stanzas')
  if (SLOK_END - STANZA_FIRST_LINES[LAST_STANZA] !== 7) problems.push('Slok: not 7 lines')

  for (const [name, lines] of layers(corpus)) {
    const rule = LAYER_RULES[name]
    if (lines.length !== LINE_COUNT) {
      problems.push(`${name}: ${lines.length} lines instead of ${LINE_COUNT}`)
      // With a line missing or added, later lines may have shifted and the rules by line number
      // would report misleading places, so only the length is reported.
      continue
    }
    let counted = 0
    lines.forEach((text, line) => {
      const where = `line ${line} (${name})`
      // The JSON is cast to Corpus without a check, so a non-string can arrive here. The return
      // skips the remaining checks for this line only.
      if (typeof text !== 'string' || text.length === 0) {
        problems.push(`${where}: empty`)
        return
      }
      if (/[\r\n]/.test(text)) problems.push(`${where}: contains a line break`)
      if (text !== text.trim()) problems.push(`${where}: starts or ends with a space`)
      if (text.length < rule.min || text.length > rule.max) {
        problems.push(`${where}: ${text.length} characters, outside ${rule.min} to ${rule.max}`)
      }
      // Iterates by code point, so a character made of two UTF-16 units is reported once, with its
      // full number.
      for (const ch of text) {
        if (!rule.chars.test(ch)) {
          problems.push(`${where}: character U+${ch.codePointAt(0)?.toString(16).padStart(4, '0')}`)
        }
        if (ch === rule.counted?.char) counted += 1
      }
      const marker = ANY_MARKER.exec(text)?.[1]
      const stanza = stanzaOfLine(line)
      if (isStanzaEnd(line) && stanza !== undefined) {
        const expected = stanzaMarker(name, stanza)
        // The expected text starts with a space, so a marker joined to the last word fails.
        if (!text.endsWith(` ${expected}`)) {
          problems.push(`${where}: stanza ${stanza} should end with "${expected}"`)
        }
      } else if (marker !== undefined && stanza !== undefined) {
        problems.push(`${where}: stanza marker "${marker}" inside stanza ${stanza}`)
      }
    })
    if (rule.counted && counted !== rule.counted.times) {
      problems.push(
        `${name}: U+${rule.counted.char.codePointAt(0)?.toString(16).padStart(4, '0')} appears ${counted} times instead of ${rule.counted.times}`,
      )
    }
    // Reports the later line, a, as the one that differs. The indexes exist because the layer's
    // length was checked first.
    const same = (a: number, b: number, what: string) => {
      if (lines[a] !== lines[b])
        problems.push(`line ${a} (${name}): differs from line ${b} (${what})`)
    }
    same(LINE_COUNT - 1, 0, 'the closing salutation repeats the opening one')
    same(SLOK_END, SLOK_END - 2, "the Slok's last two lines are repeated")
    same(SLOK_END + 1, SLOK_END - 1, "the Slok's last two lines are repeated")
  }

  // The layers that follow the UI language must change with it, line by line.
  for (const layer of ['transliterations', 'translations'] as const) {
    const { en, es } = corpus[layer]
    en.forEach((text, line) => {
      if (text === es[line]) problems.push(`line ${line} (${layer}): the same in en and es`)
    })
  }

  if (corpus.times.length !== 3) problems.push(`times: ${corpus.times.length} tables instead of 3`)
  corpus.times.forEach((table, reciter) => {
    const name = `times[${reciter}]`
    if (table.length !== LINE_COUNT) {
      problems.push(`${name}: ${table.length} entries instead of ${LINE_COUNT}`)
      return
    }
    if (table[0] !== 0) problems.push(`line 0 (${name}): begins at ${table[0]} instead of 0`)
    table.forEach((ms, line) => {
      // Tested before the order, so that a wrong kind of value gets one problem and is not also
      // compared with its neighbour.
      if (!Number.isInteger(ms) || ms < 0) {
        problems.push(`line ${line} (${name}): ${ms} is not a whole number of milliseconds`)
      } else if (line > 0 && ms < table[line - 1]) {
        // Equal starts pass here, but a line of zero length leaves no room for word times, which
        // must be below its length.
        problems.push(`line ${line} (${name}): ${ms} ms comes before line ${line - 1}`)
      }
    })
  })
  for (let a = 0; a < corpus.times.length; a++) {
    for (let b = a + 1; b < corpus.times.length; b++) {
      // A table copied to a second recording can meet every rule above, so only comparing the
      // pairs reveals it.
      if (corpus.times[a].every((ms, line) => ms === corpus.times[b][line])) {
        problems.push(`times[${a}] and times[${b}]: the same table for two tempos`)
      }
    }
  }
  // An absent wordTimes is valid; a null one is passed on and reported as not being a list.
  if (corpus.wordTimes !== undefined) problems.push(...validateWordTimes(corpus))
  return problems
}

/**
 * The word timing tables, when the corpus has them: a line's words are those of its Gurmukhi,
 * the same number in each transliteration, and they begin one after the other inside the line.
 */
function validateWordTimes(corpus: Corpus): string[] {
  const problems: string[] = []
  const tables = corpus.wordTimes
  if (!Array.isArray(tables) || tables.length !== corpus.times.length) {
    // Tables are matched to recordings by index, so with a wrong number of them nothing further is
    // checked.
    return [
      `wordTimes: not one entry (a table or null) for each of the ${corpus.times.length} recordings`,
    ]
  }
  const counts = corpus.gurmukhi.map((text, line) => {
    const count = gurmukhiWords(text).length
    for (const lang of ['en', 'es'] as const) {
      // A line absent from a short layer counts as zero words, so the check goes on to report it.
      const other = latinWords(corpus.transliterations[lang][line] ?? '').length
      if (other !== count) {
        problems.push(
          `line ${line} (transliterations.${lang}): ${other} words where the Gurmukhi has ${count}`,
        )
      }
    }
    return count
  })
  tables.forEach((table: WordTimes | null, reciter) => {
    // Null means that this recording has no word times, which is allowed.
    if (table === null) return
    const name = `wordTimes[${reciter}]`
    if (!Array.isArray(table) || table.length !== LINE_COUNT) {
      problems.push(
        `${name}: ${Array.isArray(table) ? table.length : 'no'} lines instead of ${LINE_COUNT}`,
      )
      return
    }
    const times = corpus.times[reciter]
    table.forEach((words, line) => {
      const where = `line ${line} (${name})`
      // The count must match before single times are judged, since a missing or extra entry would
      // put times against the wrong words.
      if (!Array.isArray(words) || words.length !== counts[line]) {
        problems.push(
          `${where}: ${Array.isArray(words) ? words.length : 'no'} times for ${counts[line]} words`,
        )
        return
      }
      // The last line has no next line to end it.
      const length = line + 1 < LINE_COUNT && times ? times[line + 1] - times[line] : Infinity
      // Gives at most one problem per word. In a line running from 12000 to 15000 ms, a word at
      // 2999 passes and one at 3000 is reported; on the last line the limit is Infinity.
      words.forEach((ms, word) => {
        if (!Number.isInteger(ms) || ms < 0) {
          problems.push(`${where} word ${word}: ${ms} is not a whole number of milliseconds`)
        } else if (word > 0 && ms <= words[word - 1]) {
          problems.push(`${where} word ${word}: ${ms} ms does not come after word ${word - 1}`)
        } else if (ms >= length) {
          problems.push(`${where} word ${word}: ${ms} ms is past the line's end at ${length} ms`)
        }
      })
    })
  })
  return problems
}
