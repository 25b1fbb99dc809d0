// The reader's rows: one per line of the view, built once when the reader opens.

type Lang = 'en' | 'es'

/** The part of the text corpus the reader reads. */
export type CorpusLines = {
  times: readonly (readonly number[])[]
  gurmukhi: readonly string[]
  translations: Readonly<Record<Lang, readonly string[]>>
  transliterations: Readonly<Record<Lang, readonly string[]>>
  /** By recording index, optional: when each word of each line begins, from the line's start. */
  wordTimes?: readonly (readonly (readonly number[])[] | null)[]
}

export type ReaderRow = {
  /** "li" + the row's position in the view. */
  key: string
  /** When the line begins, measured from the view's first line. */
  time: number
  gur?: string
  translit?: string
  translate?: string
  /** What a screen reader says of the line (see `spokenLine`). */
  spoken: string
  /** When each of the line's words begins, measured like `time`; only where words are marked. */
  words?: readonly number[]
}

/** Which lines the reader shows: all of them, or one stanza's `start` <= j < `end`. */
export type ReaderView = { stanza: number; start: number; end: number } | { stanza: undefined }

export type RowSettings = {
  audioIndex: number
  lang: Lang
  gurmukhi: boolean
  translit: boolean
  translate: boolean
  /** Mark the word being recited, where the corpus times the recording's words. */
  wordHighlight: boolean
}

// The verse mark: ॥ in the Gurmukhi face, drawn from "]" (also as "]1]"), and "||" (as in
// "||1||") in the Latin layers.
const SPACE_BEFORE_MARK = / (?=\]|\|\|)/g

/**
 * The text as it is drawn: the space before a verse mark does not break, so that the mark never
 * wraps onto a line of its own. The stored text keeps its plain spaces.
 */
// A no-break space is as long as a space, and a space to the word spans (data/words.ts), so the
// words of the drawn text are where they are in the stored one.
export function keepVerseMarks(text: string): string {
  return text.replace(SPACE_BEFORE_MARK, '\u00A0')
}

export function buildRows(
  corpus: CorpusLines,
  view: ReaderView,
  settings: RowSettings,
): ReaderRow[] {
  const table = corpus.times[settings.audioIndex]
  const first = view.stanza === undefined ? 0 : view.start
  const end = view.stanza === undefined ? table.length : view.end
  const kept = table.slice(first, end)
  const audioStart = kept[0]
  const words = settings.wordHighlight ? corpus.wordTimes?.[settings.audioIndex] : undefined
  return kept.map((entry, r) => {
    const j = first + r
    const translit = corpus.transliterations[settings.lang][j]
    const translate = corpus.translations[settings.lang][j]
    const row: ReaderRow = {
      key: `li${r}`,
      time: entry - audioStart,
      spoken: spokenLine(settings, translit, translate),
    }
    if (words) row.words = words[j].map((ms) => row.time + ms)
    if (settings.gurmukhi) row.gur = keepVerseMarks(corpus.gurmukhi[j])
    if (settings.translit) row.translit = keepVerseMarks(translit)
    if (settings.translate) row.translate = keepVerseMarks(translate)
    return row
  })
}

/**
 * What a screen reader says of a line: its shown Latin layers. The Gurmukhi is kept in a legacy
 * encoding, Latin letters that only the app's font draws as Gurmukhi, which speech would spell out
 * as nonsense; so a line shown in Gurmukhi alone is said by its transliteration, its sound.
 */
function spokenLine(shown: RowSettings, translit: string, translate: string): string {
  if (shown.translit && shown.translate) return `${translit}. ${translate}`
  return shown.translate ? translate : translit
}

/** Whether the corpus times the words of recording `audioIndex`, so that they can be marked. */
export function hasWordTimes(corpus: Pick<CorpusLines, 'wordTimes'>, audioIndex: number): boolean {
  return Boolean(corpus.wordTimes?.[audioIndex])
}

export function rowTimes(rows: readonly ReaderRow[]): number[] {
  return rows.map((row) => row.time)
}
