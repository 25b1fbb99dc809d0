// Where the words of a line are, in the Gurmukhi and the transliteration layers. Verse marks,
// stanza numbers and the Spanish layer's dash stand between words and are not words.

/** [start, end) of each word of `text`, in UTF-16 units. */
export type WordSpan = readonly [number, number]

const GURMUKHI_MARKS = /^[[\]0-9]+$/
const LATIN_LETTER = /[A-Za-z\u00C0-\u024F]/

function spans(text: string, isWord: (token: string) => boolean): WordSpan[] {
  const out: WordSpan[] = []
  const token = /\S+/g
  for (let m = token.exec(text); m !== null; m = token.exec(text)) {
    if (isWord(m[0])) out.push([m.index, m.index + m[0].length])
  }
  return out
}

/** The words of a legacy-encoded Gurmukhi line. */
export function gurmukhiWords(text: string): WordSpan[] {
  return spans(text, (token) => !GURMUKHI_MARKS.test(token))
}

/** The words of a transliteration: runs that hold a letter. */
export function latinWords(text: string): WordSpan[] {
  return spans(text, (token) => LATIN_LETTER.test(token))
}
