/*
 * Checks the shipped text tables against each other and against fixed facts about their form. The
 * catalogues are parallel arrays: one stanza, mantra or recording number picks the matching entry
 * from each list in both languages, so a missing or shifted entry would pair the wrong texts.
 * Stanza previews and the Mul Mantra are also compared with the lines of TextCorpus, and the last
 * group ties the list lengths to the shared counts.
 */
import { PAUREE_COUNT, RECORDING_COUNT } from './counts'
import { TextCorpus } from './corpus'
import { MantraCatalogue } from './mantras'
import { PaureeCatalogue } from './paurees'
import { ReciterCatalogue } from './reciters'
import { STANZA_FIRST_LINES } from './sections'

const LANGS = ['en', 'es'] as const

describe('PaureeCatalogue', () => {
  // Stanzas 0 and 39 are the ends of the range and carry names without a number, the same in both
  // languages. Between them the stanza index is also the number in the title.
  it.each([
    [0, 'Mul Mantra', 'Mul Mantra'],
    [1, 'Pauree 1', 'Pauri 1'],
    [7, 'Pauree 7', 'Pauri 7'],
    [10, 'Pauree 10', 'Pauri 10'],
    [38, 'Pauree 38', 'Pauri 38'],
    [39, 'Slok', 'Slok'],
  ])('titles stanza %i "%s" and "%s"', (stanza, en, es) => {
    expect(PaureeCatalogue.titles.en[stanza]).toBe(en)
    expect(PaureeCatalogue.titles.es[stanza]).toBe(es)
  })

  it('starts each stanza on the line after the previous one ends, Mul Mantra at line 2', () => {
    expect(PaureeCatalogue.lines).toHaveLength(40)
    expect(PaureeCatalogue.lines[0]).toBe(2)
    expect(PaureeCatalogue.lines[39]).toBe(383)
    // Strictly rising starts mean that no two stanzas share a line and none is out of order; the
    // first has no predecessor to compare with.
    PaureeCatalogue.lines.forEach((line, i) => {
      if (i > 0) expect(line).toBeGreaterThan(PaureeCatalogue.lines[i - 1])
    })
  })

  it.each(LANGS)(
    'previews each stanza by its first line, the Slok by the one after its heading (%s)',
    (lang) => {
      const previews = PaureeCatalogue.previews[lang]
      expect(previews).toHaveLength(40)
      expect(previews[39]).toBe(TextCorpus.transliterations[lang][384])
      for (let stanza = 0; stanza < 39; stanza++) {
        expect(previews[stanza]).toBe(TextCorpus.transliterations[lang][STANZA_FIRST_LINES[stanza]])
      }
    },
  )

  it.each(LANGS)('has 40 benefit lines of one clause each (%s)', (lang) => {
    const lines = PaureeCatalogue.descriptions[lang]
    expect(lines).toHaveLength(40)
    for (const line of lines) {
      const words = line.split(' ').length
      // Comparing the line together with the result makes a failure print the offending line
      // instead of a bare false.
      expect([line, words >= 2 && words <= 19]).toEqual([line, true])
      expect([line, line.length >= 9 && line.length <= 116]).toEqual([line, true])
      // Accented capitals and the opening Spanish question and exclamation marks count as valid
      // starts too.
      expect(line).toMatch(/^[A-ZÁÉÍÓÚÑ¿¡]/)
      expect(line).not.toMatch(/[.\n]$/)
    }
  })

  it('switches title, preview and benefit of every stanza together with the language', () => {
    // Leaves out stanzas 0 and 39, whose titles are equal in both languages. The benefit lines
    // below have no such exception, so all of them are compared.
    for (let stanza = 1; stanza < 39; stanza++) {
      expect(PaureeCatalogue.titles.es[stanza]).not.toBe(PaureeCatalogue.titles.en[stanza])
      expect(PaureeCatalogue.previews.es[stanza]).not.toBe(PaureeCatalogue.previews.en[stanza])
    }
    PaureeCatalogue.descriptions.en.forEach((line, stanza) =>
      expect(PaureeCatalogue.descriptions.es[stanza]).not.toBe(line),
    )
  })
})

describe('MantraCatalogue', () => {
  // Gathers the titles, Gurmukhi, transliterations and translations, with one list per language
  // except for the Gurmukhi, which is shared.
  const lists = () => [
    ...LANGS.map((l) => MantraCatalogue.titles[l]),
    MantraCatalogue.gurmukhi,
    ...LANGS.map((l) => MantraCatalogue.transliterations[l]),
    ...LANGS.map((l) => MantraCatalogue.translations[l]),
  ]

  it('holds seven mantras in every list', () => {
    for (const list of lists()) expect(list).toHaveLength(7)
  })

  it('gives mantra 2 as the Mul Mantra that opens the corpus, in one text', () => {
    expect(MantraCatalogue.titles.en[2]).toBe('Mul Mantra')
    const corpusLines = TextCorpus.gurmukhi.slice(2, 6)
    expect(MantraCatalogue.gurmukhi[2]).toBe(`${corpusLines.join(' ] ')} ]`)
  })

  it.each([0, 1, 2, 3, 4, 5, 6])('mantra %i has the forms of the catalogue', (m) => {
    for (const lang of LANGS) {
      const title = MantraCatalogue.titles[lang][m]
      // The limits are inclusive, and "Mul Mantra" sits on the lower ones with 10 characters and
      // two words.
      expect(title.length).toBeGreaterThanOrEqual(10)
      expect(title.length).toBeLessThanOrEqual(22)
      expect(title.split(' ').length).toBeGreaterThanOrEqual(2)
      expect(title.split(' ').length).toBeLessThanOrEqual(4)
      const translit = MantraCatalogue.transliterations[lang][m]
      expect(translit.length).toBeGreaterThanOrEqual(33)
      expect(translit.length).toBeLessThanOrEqual(276)
      expect(translit).toContain(', ')
      const translation = MantraCatalogue.translations[lang][m]
      expect(translation.length).toBeGreaterThanOrEqual(42)
      expect(translation.length).toBeLessThanOrEqual(352)
      expect(translation).toMatch(/\.$/)
    }
    const gurmukhi = MantraCatalogue.gurmukhi[m]
    expect(gurmukhi.length).toBeGreaterThanOrEqual(25)
    expect(gurmukhi.length).toBeLessThanOrEqual(238)
    // Allows printable ASCII and the micro sign, as the text is in the font's 8-bit encoding;
    // Gurmukhi in Unicode letters would fail here, and so would a line break.
    expect(gurmukhi).toMatch(/^[\x20-\x7E\u00B5]+$/)
    expect(gurmukhi).toContain(']')
  })

  it('has the same title in both languages at exactly two numbers, and double spaces in places', () => {
    // Compares by position, so a title counts only when both languages have it at the same number.
    const same = MantraCatalogue.titles.en.filter((t, m) => t === MantraCatalogue.titles.es[m])
    expect(same).toHaveLength(2)
    // Collapsing repeated spaces in the stored text would break this check.
    expect(MantraCatalogue.gurmukhi.some((g) => g.includes('  '))).toBe(true)
  })
})

describe('ReciterCatalogue', () => {
  it.each([
    [0, 'Dorin Vale', 'Fast', '16 minutes', '16 minutos', 2],
    [1, 'Mirela Oston', 'Medium', '23 minutes', '23 minutos', 1],
    [2, 'Talia Brenn', 'Slow', '31 minutes', '31 minutos', 2],
  ])('entry %i is %s', (index, artist, speed, en, es, links) => {
    const [english, spanish] = [ReciterCatalogue.en[index], ReciterCatalogue.es[index]]
    expect([english.artist, english.speed, english.duration]).toEqual([artist, speed, en])
    // The speed is expected to be the same English word in the Spanish entry; only the unit of the
    // duration is translated.
    expect([spanish.artist, spanish.speed, spanish.duration]).toEqual([artist, speed, es])
    expect(english.links).toHaveLength(links)
    // Links and image must match across languages, while the biography must differ, so a link
    // changed in one language has to be changed in the other.
    expect(spanish.links).toEqual(english.links)
    expect(spanish.img).toBe(english.img)
    expect(spanish.description).not.toBe(english.description)
  })

  it.each(LANGS)(
    'writes biographies and link lines in the form the artist screen shows (%s)',
    (lang) => {
      for (const entry of ReciterCatalogue[lang]) {
        // A line break anywhere in the biography fails, not just one at its end.
        expect(entry.description).not.toMatch(/[\r\n]/)
        expect(entry.linkText).toMatch(/:$/)
        expect(entry.linkText.length).toBeGreaterThanOrEqual(32)
        expect(entry.linkText.length).toBeLessThanOrEqual(66)
      }
    },
  )

  // Reads the English entries alone, which is enough because the entry tests above require the
  // Spanish links to be equal.
  it('links only to reserved example hosts, without a scheme, the shop shared by 0 and 2', () => {
    for (const link of ReciterCatalogue.en.flatMap((e) => e.links)) {
      expect(link).not.toMatch(/^[a-z]+:/)
      expect(link.split('/')[0]).toMatch(/\.example$/)
    }
    // The host is whatever stands before the first slash, which works because the links carry no
    // scheme.
    const shop = (link: string) => link.split('/')[0]
    expect(shop(ReciterCatalogue.en[2].links[1])).toBe(shop(ReciterCatalogue.en[0].links[0]))
  })
})

describe('the counts every table by recording or stanza is sized from', () => {
  // Adding a recording means a new entry in both languages, a new timing table and a higher
  // RECORDING_COUNT; leaving one out fails the row concerned.
  it.each([
    ['reciters (en)', ReciterCatalogue.en.length, RECORDING_COUNT],
    ['reciters (es)', ReciterCatalogue.es.length, RECORDING_COUNT],
    ['timing tables', TextCorpus.times.length, RECORDING_COUNT],
    ['stanza titles (en)', PaureeCatalogue.titles.en.length, PAUREE_COUNT],
    ['stanza descriptions (es)', PaureeCatalogue.descriptions.es.length, PAUREE_COUNT],
    ['stanza descriptions (en)', PaureeCatalogue.descriptions.en.length, PAUREE_COUNT],
  ])('%s: %i entries, as counted', (_what, entries, count) => {
    expect(entries).toBe(count)
  })

  it('counts three recordings and forty stanzas in the shipped catalogues', () => {
    // Pins the numbers themselves, since the rows above would still pass if a count and its lists
    // changed together. Forty stanzas means indexes 0 to 39.
    expect([RECORDING_COUNT, PAUREE_COUNT]).toEqual([3, 40])
  })
})
