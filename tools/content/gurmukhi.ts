// Unicode Gurmukhi to the legacy 8-bit layout that the amrlipi faces draw, and the two
// romanisations. The verse is written in Unicode (readable, checkable); the app ships the
// legacy form because its faces draw glyphs by ASCII code.

export type RomanLang = 'en' | 'es'

const VIRAMA = '\u0A4D'
const NUKTA = '\u0A3C'
const SIHARI = '\u0A3F'
const BINDI = '\u0A02'
const TIPPI = '\u0A70'
const ADDAK = '\u0A71'
const KANNA = '\u0A3E'

/** Base letters, each one ASCII code in the legacy layout. */
const LEGACY_LETTERS: Record<string, string> = {
  ੳ: 'a',
  ਅ: 'A',
  ੲ: 'e',
  ਸ: 's',
  ਹ: 'h',
  ਕ: 'k',
  ਖ: 'K',
  ਗ: 'g',
  ਘ: 'G',
  ਙ: '|',
  ਚ: 'c',
  ਛ: 'C',
  ਜ: 'j',
  ਝ: 'J',
  ਞ: '\\',
  ਟ: 't',
  ਠ: 'T',
  ਡ: 'f',
  ਢ: 'F',
  ਣ: 'x',
  ਤ: 'q',
  ਥ: 'Q',
  ਦ: 'd',
  ਧ: 'D',
  ਨ: 'n',
  ਪ: 'p',
  ਫ: 'P',
  ਬ: 'b',
  ਭ: 'B',
  ਮ: 'm',
  ਯ: 'X',
  ਰ: 'r',
  ਲ: 'l',
  ਵ: 'v',
  ੜ: 'V',
  '\u0A36': 'S',
  '\u0A59': '^',
  '\u0A5A': 'Z',
  '\u0A5B': 'z',
  '\u0A5E': '&',
  '\u0A33': 'L',
}

/** Independent vowels are drawn as a vowel carrier plus a vowel sign. */
const LEGACY_VOWELS: Record<string, string> = {
  ਆ: 'Aw',
  ਇ: 'ie',
  ਈ: 'eI',
  ਉ: 'au',
  ਊ: 'aU',
  ਏ: 'ey',
  ਐ: 'AY',
  ਓ: 'E',
  ਔ: 'AO',
}

const LEGACY_SIGNS: Record<string, string> = {
  [KANNA]: 'w',
  '\u0A40': 'I',
  '\u0A41': 'u',
  '\u0A42': 'U',
  '\u0A47': 'y',
  '\u0A48': 'Y',
  '\u0A4B': 'o',
  '\u0A4C': 'O',
  [BINDI]: 'N',
  [TIPPI]: 'M',
  [ADDAK]: '`',
  '।': '[',
  '॥': ']',
  ' ': ' ',
}

/** Letters written under the previous one (a "pair" letter), and their legacy codes. */
const LEGACY_SUBJOINED: Record<string, string> = { ਹ: 'H', ਰ: 'R' }

const DIGITS = '੦੧੨੩੪੫੬੭੮੯'

/** Precomposed nukta letters, so that both spellings of e.g. ਸ਼ convert alike. */
const NUKTA_FORMS: Record<string, string> = {
  ਸ: '\u0A36',
  ਖ: '\u0A59',
  ਗ: '\u0A5A',
  ਜ: '\u0A5B',
  ਫ: '\u0A5E',
  ਲ: '\u0A33',
}

function composeNukta(text: string): string {
  return text.replace(
    new RegExp(`(.)${NUKTA}`, 'gu'),
    (whole, base: string) => NUKTA_FORMS[base] ?? whole,
  )
}

/**
 * Converts Unicode Gurmukhi to the legacy layout. Throws on any character it cannot place, so
 * that a typo in the verse fails the build instead of shipping a wrong glyph.
 */
export function toLegacy(unicode: string): string {
  const text = composeNukta(unicode)
  const out: string[] = []
  // Index in `out` where the current letter cluster starts: sihari is typed before it.
  let clusterStart = -1
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]
    const next = text[i + 1]
    if (LEGACY_LETTERS[ch] !== undefined) {
      clusterStart = out.length
      out.push(LEGACY_LETTERS[ch])
    } else if (LEGACY_VOWELS[ch] !== undefined) {
      clusterStart = out.length
      out.push(...LEGACY_VOWELS[ch]) // one code each, so a bindi can join the kanna
    } else if (ch === VIRAMA) {
      const code = next === undefined ? undefined : LEGACY_SUBJOINED[next]
      if (code === undefined)
        throw new Error(`no legacy form for the conjunct at ${i} in "${unicode}"`)
      out.push(code)
      i += 1
    } else if (ch === SIHARI) {
      if (clusterStart < 0) throw new Error(`sihari without a letter at ${i} in "${unicode}"`)
      out.splice(clusterStart, 0, 'i')
    } else if (ch === BINDI && out[out.length - 1] === 'w') {
      out[out.length - 1] = 'W' // kanna with bindi has a glyph of its own
    } else if (ch === TIPPI && (out[out.length - 1] === 'n' || out[out.length - 1] === 'l')) {
      // After ਨ and ਲ the tippi sits further left, a glyph of its own (not after a sihari,
      // whose hook already clears it).
      out.push(out[clusterStart] === 'i' ? 'M' : '\u00B5')
    } else if (DIGITS.includes(ch)) {
      clusterStart = -1
      out.push(String(DIGITS.indexOf(ch)))
    } else if (LEGACY_SIGNS[ch] !== undefined) {
      if (ch === ' ' || ch === '।' || ch === '॥') clusterStart = -1
      out.push(LEGACY_SIGNS[ch])
    } else {
      throw new Error(`no legacy form for U+${ch.codePointAt(0)?.toString(16)} in "${unicode}"`)
    }
  }
  return out.join('')
}

// Romanisation. Each written unit is a consonant (with its conjunct and vowel sign) or an
// independent vowel; the inherent vowel of a consonant is then dropped where Punjabi does not
// say it: at the end of a word, and between two sounded syllables.

type Unit = {
  consonant: string // romanised consonant(s), '' for an independent vowel
  vowel: string | null // romanised vowel; null while it is the inherent vowel
  inherent: boolean
  nasal: boolean
  doubled: boolean // an addak before the next consonant doubles it
}

const CONSONANTS: Record<RomanLang, Record<string, string>> = {
  en: {
    ਸ: 's',
    ਹ: 'h',
    ਕ: 'k',
    ਖ: 'kh',
    ਗ: 'g',
    ਘ: 'gh',
    ਙ: 'ng',
    ਚ: 'ch',
    ਛ: 'chh',
    ਜ: 'j',
    ਝ: 'jh',
    ਞ: 'ny',
    ਟ: 't',
    ਠ: 'th',
    ਡ: 'd',
    ਢ: 'dh',
    ਣ: 'n',
    ਤ: 't',
    ਥ: 'th',
    ਦ: 'd',
    ਧ: 'dh',
    ਨ: 'n',
    ਪ: 'p',
    ਫ: 'ph',
    ਬ: 'b',
    ਭ: 'bh',
    ਮ: 'm',
    ਯ: 'y',
    ਰ: 'r',
    ਲ: 'l',
    ਵ: 'v',
    ੜ: 'r',
    '\u0A36': 'sh',
    '\u0A59': 'kh',
    '\u0A5A': 'gh',
    '\u0A5B': 'z',
    '\u0A5E': 'f',
    '\u0A33': 'l',
  },
  es: {
    ਸ: 's',
    ਹ: 'j',
    ਕ: 'k',
    ਖ: 'kh',
    ਗ: 'g',
    ਘ: 'gh',
    ਙ: 'ng',
    ਚ: 'ch',
    ਛ: 'ch',
    ਜ: 'y',
    ਝ: 'y',
    ਞ: 'ni',
    ਟ: 't',
    ਠ: 'th',
    ਡ: 'd',
    ਢ: 'dh',
    ਣ: 'n',
    ਤ: 't',
    ਥ: 'th',
    ਦ: 'd',
    ਧ: 'dh',
    ਨ: 'n',
    ਪ: 'p',
    ਫ: 'f',
    ਬ: 'b',
    ਭ: 'bh',
    ਮ: 'm',
    ਯ: 'i',
    ਰ: 'r',
    ਲ: 'l',
    ਵ: 'v',
    ੜ: 'r',
    '\u0A36': 'sh',
    '\u0A59': 'j',
    '\u0A5A': 'g',
    '\u0A5B': 's',
    '\u0A5E': 'f',
    '\u0A33': 'l',
  },
}

const VOWEL_SIGNS: Record<RomanLang, Record<string, string>> = {
  en: {
    [KANNA]: 'aa',
    '\u0A3F': 'i',
    '\u0A40': 'ee',
    '\u0A41': 'u',
    '\u0A42': 'oo',
    '\u0A47': 'e',
    '\u0A48': 'ai',
    '\u0A4B': 'o',
    '\u0A4C': 'au',
  },
  es: {
    [KANNA]: 'a',
    '\u0A3F': 'i',
    '\u0A40': 'i',
    '\u0A41': 'u',
    '\u0A42': 'u',
    '\u0A47': 'e',
    '\u0A48': 'ai',
    '\u0A4B': 'o',
    '\u0A4C': 'au',
  },
}

const INDEPENDENT: Record<string, string> = {
  ਅ: '',
  ਆ: KANNA,
  ਇ: '\u0A3F',
  ਈ: '\u0A40',
  ਉ: '\u0A41',
  ਊ: '\u0A42',
  ਏ: '\u0A47',
  ਐ: '\u0A48',
  ਓ: '\u0A4B',
  ਔ: '\u0A4C',
}

function romaniseWord(word: string, lang: RomanLang): string {
  const units: Unit[] = []
  for (let i = 0; i < word.length; i++) {
    const ch = word[i]
    const last = units[units.length - 1]
    if (CONSONANTS[lang][ch] !== undefined) {
      let consonant = CONSONANTS[lang][ch]
      while (word[i + 1] === VIRAMA && word[i + 2] !== undefined) {
        const sub = CONSONANTS[lang][word[i + 2]]
        if (sub === undefined) throw new Error(`unknown conjunct in "${word}"`)
        consonant += sub
        i += 2
      }
      if (last?.doubled) consonant = consonant[0] + consonant
      units.push({ consonant, vowel: null, inherent: true, nasal: false, doubled: false })
    } else if (INDEPENDENT[ch] !== undefined) {
      const sign = INDEPENDENT[ch]
      const vowel = sign === '' ? 'a' : VOWEL_SIGNS[lang][sign]
      units.push({ consonant: '', vowel, inherent: false, nasal: false, doubled: false })
    } else if (VOWEL_SIGNS[lang][ch] !== undefined && last) {
      last.vowel = VOWEL_SIGNS[lang][ch]
      last.inherent = false
    } else if ((ch === BINDI || ch === TIPPI) && last) {
      last.nasal = true
    } else if (ch === ADDAK && last) {
      last.doubled = true
    } else {
      throw new Error(`cannot romanise "${word}" (U+${ch.codePointAt(0)?.toString(16)})`)
    }
  }
  // Which inherent vowels are said: not the last one of a word of several units, and not one
  // standing between a sounded syllable and a consonant that carries a vowel of its own.
  const said = units.map((u) => !u.inherent || u.nasal || u.doubled)
  const sounded = (k: number) => said[k] || units[k].inherent
  for (let k = units.length - 1; k >= 0; k--) {
    const u = units[k]
    if (!u.inherent || u.nasal || u.doubled) continue
    if (k === 0) said[k] = true
    else if (k === units.length - 1) said[k] = units.length === 1
    else said[k] = !(sounded(k - 1) && said[k + 1])
  }
  let out = ''
  units.forEach((u, k) => {
    out += u.consonant
    if (said[k]) out += u.vowel ?? 'a'
    if (u.nasal) out += 'n'
  })
  return lang === 'es' ? spellForSpanish(out) : out
}

/** Spanish spelling of the sounds that Spanish letters would otherwise misread. */
function spellForSpanish(word: string): string {
  return word.replace(/g(?=[ei])/g, 'gu').replace(/k(?=[ei])/g, 'qu')
}

const VERSE_MARK = /॥([੦-੯]+)॥/gu

/** How a danda that sets a subtitle off is written: as each language's typesetting does. */
const SUBTITLE_MARK: Record<RomanLang, string> = { en: ',', es: ' \u2013' }

/**
 * Romanises a line: words by the rules above, the stanza number "॥੫॥" as "||5||", a lone "॥"
 * (which frames a heading or closes a phrase of a mantra) as a comma or dropped at the ends,
 * a "।" by SUBTITLE_MARK. The line starts with a capital.
 */
export function romanise(unicode: string, lang: RomanLang): string {
  const text = composeNukta(unicode)
    .replace(
      VERSE_MARK,
      (_m, digits: string) => ` ||${[...digits].map((d) => DIGITS.indexOf(d)).join('')}||`,
    )
    .replace(/\s*।/g, `${SUBTITLE_MARK[lang]} `)
    .replace(/\s*॥/g, ', ')
    .trim()
    .replace(/^,\s*|,$/g, '')
  const line = text
    .split(/\s+/)
    .filter((w) => w !== '')
    .map((w) =>
      /^(\|\|\d+\|\||[,\u2013])$/.test(w)
        ? w
        : romaniseWord(w.replace(/,$/, ''), lang) + (w.endsWith(',') ? ',' : ''),
    )
    .join(' ')
  return line.charAt(0).toUpperCase() + line.slice(1)
}
