/** The UI languages: the string tables and every catalogue come in each of them. */
export type Lang = 'en' | 'es'
export const supportedLocales: readonly Lang[] = ['en', 'es']

/** A text in each UI language. */
export type ByLang<T> = Readonly<Record<Lang, T>>

/** The 393 aligned lines in five layers, with when each line begins in each full recording. */
export type Corpus = {
  /** By recording index: line j begins times[i][j] ms into reciter i's full recording. */
  readonly times: readonly [readonly number[], readonly number[], readonly number[]]
  /** Legacy-encoded Gurmukhi (drawn only by the amrlipi faces), stored and drawn as is. */
  readonly gurmukhi: readonly string[]
  readonly translations: ByLang<readonly string[]>
  readonly transliterations: ByLang<readonly string[]>
  /**
   * Optional, by recording index (null for a reciter without one): for every line, when each of
   * its words begins, in ms from the line's start. A line has as many words in the Gurmukhi as in
   * each transliteration (see words.ts).
   */
  readonly wordTimes?: readonly (WordTimes | null)[]
}

/** By line: the start of each of its words, in ms from the line's own start. */
export type WordTimes = readonly (readonly number[])[]
