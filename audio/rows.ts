// The reader's rows: one per line of the view, built once when the reader opens.

type Lang = 'en' | 'es'

/** The part of the text corpus the reader reads. */
export type CorpusLines = {
  times: readonly (readonly number[])[]
  gurmukhi: readonly string[]
  translations: Readonly<Record<Lang, readonly string[]>>
  transliterations: Readonly<Record<Lang, readonly string[]>>
}

export type ReaderRow = {
  /** "li" + the row's position in the view. */
  key: string
  /** When the line begins, measured from the view's first line. */
  time: number
  gur?: string
  translit?: string
  translate?: string
}

/** Which lines the reader shows: all of them, or one stanza's `start` <= j < `end`. */
export type ReaderView = { stanza: number; start: number; end: number } | { stanza: undefined }

export type RowSettings = {
  audioIndex: number
  lang: Lang
  gurmukhi: boolean
  translit: boolean
  translate: boolean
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
  return kept.map((entry, r) => {
    const j = first + r
    const row: ReaderRow = { key: `li${r}`, time: entry - audioStart }
    if (settings.gurmukhi) row.gur = corpus.gurmukhi[j]
    if (settings.translit) row.translit = corpus.transliterations[settings.lang][j]
    if (settings.translate) row.translate = corpus.translations[settings.lang][j]
    return row
  })
}

export function rowTimes(rows: readonly ReaderRow[]): number[] {
  return rows.map((row) => row.time)
}
