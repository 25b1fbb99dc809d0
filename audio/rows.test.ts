/*
 * Checks buildRows, which turns a corpus, a view (everything or one stanza) and the layer settings
 * into the rows to draw, and keepVerseMarks, which ties a verse mark to the word before it. Most
 * tests share a corpus of six lines whose texts carry their own index, so a wrong line shows in
 * the result, and spread their changes over one base set of settings.
 */
import { buildRows, keepVerseMarks, type CorpusLines, type RowSettings } from './rows'

// Six lines, three reciters; the stanza of lines 2..4 starts 10 s into recording 1.
const corpus: CorpusLines = {
  times: [
    [0, 100, 200, 300, 400, 500],
    [0, 4_000, 10_000, 12_500, 12_500, 20_000],
    [0, 1, 2, 3, 4, 5],
  ],
  gurmukhi: ['g0', 'g1', 'g2', 'g3 \u00b5', 'g4', 'g5'],
  transliterations: {
    en: ['te0', 'te1', 'te2', 'te3', 'te4', 'te5'],
    es: ['ts0', 'ts1', 'ts2', 'ts3', 'ts4', 'ts5'],
  },
  translations: {
    en: ['en0', 'en1', 'en2', 'en3', 'en4', 'en5'],
    es: ['es0', 'es1', 'es2', 'es3', 'es4', 'es5'],
  },
}

const all: RowSettings = {
  audioIndex: 1,
  lang: 'en',
  gurmukhi: true,
  translit: true,
  translate: true,
  wordHighlight: false,
}

describe('buildRows', () => {
  it('builds the full view with every layer', () => {
    const rows = buildRows(corpus, { stanza: undefined }, all)
    expect(rows).toHaveLength(6)
    expect(rows[0]).toEqual({
      key: 'li0',
      time: 0,
      gur: 'g0',
      translit: 'te0',
      translate: 'en0',
      spoken: 'te0. en0',
    })
    // In the full view the times are the recording's own, with nothing subtracted.
    expect(rows.map((r) => r.time)).toEqual(corpus.times[1])
  })

  it('builds a stanza view keyed and timed from its own first line', () => {
    const rows = buildRows(corpus, { stanza: 7, start: 2, end: 5 }, { ...all, lang: 'es' })
    expect(rows.map((r) => [r.key, r.time, r.gur, r.translit, r.translate])).toEqual([
      ['li0', 0, 'g2', 'ts2', 'es2'],
      ['li1', 2_500, 'g3 \u00b5', 'ts3', 'es3'],
      ['li2', 2_500, 'g4', 'ts4', 'es4'],
    ])
  })

  // Speech cannot read the Gurmukhi's legacy letters: its sound is the transliteration.
  it.each([
    ['every layer', {}, 'te3. en3'],
    ['the transliteration only', { gurmukhi: false, translate: false }, 'te3'],
    ['the translation only', { gurmukhi: false, translit: false }, 'en3'],
    ['the Gurmukhi and the translation', { translit: false }, 'en3'],
    ['the Gurmukhi only', { translit: false, translate: false }, 'te3'],
  ])('says a line shown with %s by its Latin layers', (_what, layers, spoken) => {
    // With the Gurmukhi alone the transliteration is spoken though it is switched off; beside the
    // translation the Gurmukhi adds nothing to the speech.
    const rows = buildRows(corpus, { stanza: undefined }, { ...all, ...layers })
    expect(rows[3].spoken).toBe(spoken)
  })

  it('treats stanza 0 as a stanza, not as the full view', () => {
    // Testing the stanza for truthiness would take 0 for no stanza and give all six rows instead
    // of two.
    expect(buildRows(corpus, { stanza: 0, start: 0, end: 2 }, all)).toHaveLength(2)
  })

  describe('word times', () => {
    // Recording 1 times its words; recording 0 has no table.
    const timed: CorpusLines = {
      ...corpus,
      wordTimes: [null, corpus.times[1].map((_, j) => [0, 300 + j]), null],
    }
    const on = { ...all, wordHighlight: true }

    it('gives a stanza row its words measured from the stanza start, like its time', () => {
      const rows = buildRows(timed, { stanza: 7, start: 2, end: 5 }, on)
      expect(rows.map((r) => r.words)).toEqual([
        [0, 302],
        [2_500, 2_803],
        [2_500, 2_804],
      ])
    })

    it.each([
      ['the switch is off', timed, all],
      ['the recording has no table', timed, { ...on, audioIndex: 0 }],
      ['the corpus has no tables', corpus, on],
    ])('gives no row words when %s', (_what, source, settings) => {
      const rows = buildRows(source, { stanza: undefined }, settings)
      // The key itself must be absent; a words field holding undefined would fail.
      expect(rows.some((r) => 'words' in r)).toBe(false)
    })
  })

  it.each([
    [{ gurmukhi: false, translit: false }, ['translate']],
    [{ translit: false }, ['gur', 'translate']],
    [{ translate: false }, ['gur', 'translit']],
  ])('carries only the layers switched on: %o', (layers, fields) => {
    const [row] = buildRows(corpus, { stanza: undefined }, { ...all, ...layers })
    // The fields that do not depend on the layers are set aside; the rest must match in order too.
    expect(Object.keys(row).filter((k) => !['key', 'time', 'spoken'].includes(k))).toEqual(fields)
  })
})

describe('verse marks', () => {
  const nbsp = '\u00a0'
  // Only the space before a mark becomes non-breaking, so the line cannot wrap there; the space
  // after it stays plain. A mark that opens a line has no word before it, and nothing is tied to
  // it.
  it.each([
    ['a Gurmukhi line', 'sB dw dwqw ]', `sB dw dwqw${nbsp}]`],
    ['a numbered Gurmukhi mark', 'auh Anµd pwvy ]1]', `auh Anµd pwvy${nbsp}]1]`],
    ['marks within a mantra', 'jgw ] hnyrw dUr hovy ]', `jgw${nbsp}] hnyrw dUr hovy${nbsp}]`],
    [
      'a Latin layer',
      'Whoever sings it finds bliss ||1||',
      `Whoever sings it finds bliss${nbsp}||1||`,
    ],
    ['a mark that opens a line', '] iDAwE ]', `] iDAwE${nbsp}]`],
    ['a line without one', 'Giver of all, keeper of all', 'Giver of all, keeper of all'],
  ])('keep %s with the word before', (_, stored, drawn) => {
    expect(keepVerseMarks(stored)).toBe(drawn)
  })

  it('are kept in the rows drawn, in every layer, while the corpus keeps its plain spaces', () => {
    const marked: CorpusLines = {
      ...corpus,
      gurmukhi: ['joq jgw ]', ...corpus.gurmukhi.slice(1)],
      transliterations: {
        ...corpus.transliterations,
        en: ['jot jagaa ||1||', ...corpus.transliterations.en.slice(1)],
      },
      translations: {
        ...corpus.translations,
        en: ['light it ||1||', ...corpus.translations.en.slice(1)],
      },
    }
    // Freezing is shallow: it stops the corpus's fields from being replaced but not writes into
    // its arrays, which is why the stored Gurmukhi line is checked again at the end.
    const [row] = buildRows(Object.freeze(marked), { stanza: undefined }, all)
    expect(row).toMatchObject({
      gur: `joq jgw${nbsp}]`,
      translit: `jot jagaa${nbsp}||1||`,
      translate: `light it${nbsp}||1||`,
    })
    expect(marked.gurmukhi[0]).toBe('joq jgw ]')
  })
})
