/*
 * Holds the shipped corpus to validateCorpus and to a few facts stated separately, then shows that
 * the validator notices damage. A rule case takes a fresh unfrozen copy, breaks it in one place
 * and looks for a problem whose opening words name the layer, line or table. The word timing cases
 * first put in generated tables, so they do not depend on corpus.json having its own. Many cases
 * rely on fixed line numbers and word counts of the shipped text, so replacing corpus.json can
 * call for new numbers here.
 */
import { TextCorpus, type Corpus } from './corpus'
import { ReciterCatalogue } from './reciters'
import { LINE_COUNT, STANZA_FIRST_LINES, stanzaBounds } from './sections'
import { layers, validateCorpus } from './validateCorpus'
import { gurmukhiWords, latinWords } from './words'

/**
 * Corpus without its readonly marks, and with the tuple of three timing tables loosened to a plain
 * array, so that cases can pop, push and assign. wordTimes stays optional because one case deletes
 * it. The loosened array no longer fits the tuple, hence the casts through unknown.
 */
type Mutable = {
  times: number[][]
  wordTimes?: (number[][] | null)[]
  gurmukhi: string[]
  translations: { en: string[]; es: string[] }
  transliterations: { en: string[]; es: string[] }
}

/** A changeable copy of the shipped corpus, to break one rule at a time. */
function copy(): Mutable {
  // TextCorpus is frozen all the way down, so a write to it would not take effect. The JSON round
  // trip builds new, unfrozen arrays and loses nothing, since the data came from JSON.
  return JSON.parse(JSON.stringify(TextCorpus)) as Mutable
}

describe('the text corpus', () => {
  it('meets every rule', () => {
    expect(validateCorpus(TextCorpus)).toEqual([])
  })

  it('has 393 entries in every layer and table: index 392 is a line, 393 is not', () => {
    for (const [, lines] of layers(TextCorpus)) {
      expect(lines).toHaveLength(LINE_COUNT)
      // The literal indexes pin the number itself: if LINE_COUNT and the data changed together,
      // the length check above would still pass and this would fail.
      expect(typeof lines[392]).toBe('string')
      expect(lines[393]).toBeUndefined()
    }
    for (const table of TextCorpus.times) {
      expect(typeof table[392]).toBe('number')
      expect(table[393]).toBeUndefined()
    }
  })

  it('cannot be changed by a reader', () => {
    const before = TextCorpus.gurmukhi[0]
    try {
      ;(TextCorpus.gurmukhi as string[])[0] = 'x'
    } catch {
      // strict code throws; sloppy code ignores the write
    }
    expect(TextCorpus.gurmukhi[0]).toBe(before)
    // Object.freeze covers one level only, so nested tables are sampled too; these fail if
    // deepFreeze stops descending.
    expect(Object.isFrozen(TextCorpus.times[1])).toBe(true)
    expect(Object.isFrozen(TextCorpus.transliterations.es)).toBe(true)
  })

  it('keeps the three U+00B5 signs of the Gurmukhi layer as stored', () => {
    const withSign = TextCorpus.gurmukhi.filter((line) => line.includes('\u00B5'))
    // Without this, an empty filter result would let the loop pass with nothing checked. The exact
    // count of three is held by the counted rule of the Gurmukhi layer.
    expect(withSign.length).toBeGreaterThan(0)
    for (const line of withSign) expect(JSON.parse(JSON.stringify(line))).toBe(line)
  })

  it.each([0, 1, 2])('times recording %i to end within its stated length', (reciter) => {
    // parseInt keeps the leading digits, so the duration text has to begin with its whole minutes.
    const minutes = Number.parseInt(ReciterCatalogue.en[reciter].duration, 10)
    const last = TextCorpus.times[reciter][LINE_COUNT - 1]
    // The last line must begin strictly within the final stated minute: for a length of 25
    // minutes, after 1440000 ms and before 1500000 ms.
    expect(last).toBeLessThan(minutes * 60000)
    expect(last).toBeGreaterThan((minutes - 1) * 60000)
  })

  it('gives the Slok lines 383 to 389 and Pauree 38 lines 376 to 382', () => {
    // The end is exclusive, so 390 makes 389 the last line. Stanza 39 takes its end from SLOK_END,
    // stanza 38 from the first line of stanza 39.
    expect(stanzaBounds(39)).toEqual({ start: 383, end: 390 })
    expect(stanzaBounds(38)).toEqual({ start: 376, end: 383 })
    expect(stanzaBounds(0)).toEqual({ start: 2, end: 9 })
    expect(() => stanzaBounds(40)).toThrow(RangeError)
  })

  it('changes every transliteration and translation with the language, and nothing else', () => {
    for (let line = 0; line < LINE_COUNT; line++) {
      expect(TextCorpus.transliterations.es[line]).not.toBe(TextCorpus.transliterations.en[line])
      expect(TextCorpus.translations.es[line]).not.toBe(TextCorpus.translations.en[line])
    }
  })
})

describe('the corpus rules', () => {
  const last = STANZA_FIRST_LINES[5] - 1 // the last line of Pauree 4
  it.each<[string, (c: Mutable) => void, string]>([
    ['a missing line', (c) => c.translations.es.pop(), 'translations.es: 392 lines instead of 393'],
    ['an extra line', (c) => c.gurmukhi.push('jo nwm jpy'), 'gurmukhi: 394 lines instead of 393'],
    [
      'an empty line',
      (c) => (c.transliterations.en[40] = ''),
      'line 40 (transliterations.en): empty',
    ],
    [
      'a line break',
      (c) => (c.translations.en[12] = 'One line\nand another'),
      'line 12 (translations.en): contains a line break',
    ],
    [
      'Unicode Gurmukhi in the legacy layer',
      (c) => (c.gurmukhi[30] = 'ਜੋ ਨਾਮ ਜਪੇ ਉਸ ਦਾ ਡਰ'),
      'line 30 (gurmukhi): character U+0a1c',
    ],
    [
      'a fourth U+00B5',
      (c) => (c.gurmukhi[30] = 'Anµq Apwr Anµq'),
      'gurmukhi: U+00b5 appears 5 times instead of 3',
    ],
    [
      'a Spanish letter in the English translation',
      (c) => (c.translations.en[50] = 'The Maker is Señor'),
      'line 50 (translations.en): character U+00f1',
    ],
    [
      'a second en dash',
      (c) => (c.transliterations.es[50] = 'Karta \u2013 jar than'),
      'transliterations.es: U+2013 appears 2 times instead of 1',
    ],
    [
      'a Gurmukhi line too short',
      (c) => (c.gurmukhi[100] = 'jo nwm'),
      'line 100 (gurmukhi): 6 characters, outside 7 to 54',
    ],
    [
      'an English transliteration too long',
      (c) => (c.transliterations.en[100] = 'a'.repeat(68)),
      'line 100 (transliterations.en): 68 characters, outside 3 to 67',
    ],
    [
      'a closing salutation that differs',
      (c) => (c.translations.es[392] = 'Saludo final'),
      'line 392 (translations.es): differs from line 0',
    ],
    [
      'a repeated Slok line that differs',
      (c) => (c.gurmukhi[391] = 'aus dy ivhVy sdw bsMq rhI'),
      'line 391 (gurmukhi): differs from line 389',
    ],
    [
      'a stanza without its closing number',
      (c) => (c.transliterations.es[last] = c.transliterations.es[last].replace(' ||4||', '')),
      `line ${last} (transliterations.es): stanza 4 should end with "||4||"`,
    ],
    [
      'the wrong closing number',
      (c) => (c.gurmukhi[last] = c.gurmukhi[last].replace(']4]', ']5]')),
      `line ${last} (gurmukhi): stanza 4 should end with "]4]"`,
    ],
    [
      'a closing number inside a stanza',
      (c) => (c.translations.en[last - 1] += ' ||4||'),
      `line ${last - 1} (translations.en): stanza marker "||4||" inside stanza 4`,
    ],
    [
      'a time that goes back',
      (c) => (c.times[1][200] = c.times[1][199] - 1),
      'line 200 (times[1])',
    ],
    ['a time that is not whole', (c) => (c.times[2][7] += 0.5), 'line 7 (times[2])'],
    ['a first line not at 0', (c) => (c.times[0][0] = 5), 'line 0 (times[0]): begins at 5'],
    ['a short table', (c) => c.times[2].pop(), 'times[2]: 392 entries instead of 393'],
    [
      'two tempos with one table',
      (c) => (c.times[2] = [...c.times[1]]),
      'times[1] and times[2]: the same table',
    ],
    [
      'a line the same in both languages',
      (c) => (c.transliterations.es[5] = c.transliterations.en[5]),
      'line 5 (transliterations): the same in en and es',
    ],
  ])('reports %s with its line and layer', (_what, breakIt, problem) => {
    const corpus = copy()
    breakIt(corpus)
    const problems = validateCorpus(corpus as unknown as Corpus)
    // One break can raise several problems: the line break case yields both the break and a
    // character U+000a. So it is enough that some problem starts with the expected text.
    expect(problems.some((p) => p.startsWith(problem))).toBe(true)
  })
})

describe('words of a line', () => {
  // The dash has spaces on both sides, which makes it a token of its own without a letter, so
  // latinWords drops it.
  const dash = 'Vorla \u2013 solvan'
  it.each<[string, (text: string) => (readonly [number, number])[], string[]]>([
    ['] iDAwE ]', gurmukhiWords, ['iDAwE']],
    ['jo gwvy ]12]', gurmukhiWords, ['jo', 'gwvy']],
    ['vorlw [ solvwn', gurmukhiWords, ['vorlw', 'solvwn']],
    ['Jo paave ||12||', latinWords, ['Jo', 'paave']],
    [dash, latinWords, ['Vorla', 'solvan']],
    ['Vorlaa, solvaan', latinWords, ['Vorlaa,', 'solvaan']],
  ])('finds the words of "%s", leaving out marks and numbers', (text, words, expected) => {
    // Slicing by the returned spans checks the offsets as well as the choice of words: "] iDAwE ]"
    // gives [2, 7), which cuts out "iDAwE".
    expect(words(text).map(([a, b]) => text.slice(a, b))).toEqual(expected)
  })

  it('counts as many words in the Gurmukhi as in each transliteration, on every line', () => {
    TextCorpus.gurmukhi.forEach((text, line) => {
      const count = gurmukhiWords(text).length
      // The line number is compared along with the count so that a failure shows which line is
      // uneven.
      expect([line, latinWords(TextCorpus.transliterations.en[line]).length]).toEqual([line, count])
      expect([line, latinWords(TextCorpus.transliterations.es[line]).length]).toEqual([line, count])
    })
  })
})

describe('the word timing rules', () => {
  /** A copy with a plain valid table for every reciter: words spread evenly through each line. */
  function withWords(): Mutable {
    const c = copy()
    c.wordTimes = c.times.map((times) =>
      c.gurmukhi.map((text, line) => {
        // The last line has no next start to measure against, so it gets an arbitrary 3000 ms.
        const length = line + 1 < LINE_COUNT ? times[line + 1] - times[line] : 3000
        const n = gurmukhiWords(text).length
        // Word k begins k steps in: four words in 3000 ms give 0, 600, 1200 and 1800. The starts
        // stay distinct, as the validator demands, when a line lasts at least n + 1 ms.
        return Array.from({ length: n }, (_, k) => Math.floor((k * length) / (n + 1)))
      }),
    )
    return c
  }
  const lengthOf = (c: Mutable, reciter: number, line: number) =>
    c.times[reciter][line + 1] - c.times[reciter][line]
  const lastWord = (c: Mutable, reciter: number, line: number) =>
    c.wordTimes![reciter]![line].length - 1

  it.each<[string, (c: Mutable) => void]>([
    ['no table at all', (c) => delete c.wordTimes],
    ['a table for one reciter only', (c) => (c.wordTimes = [null, c.wordTimes![1], null])],
    [
      'a last word just before the next line',
      (c) => {
        // The latest start allowed, one millisecond before the next line; the reporting cases
        // below try the next millisecond.
        c.wordTimes![1]![40][lastWord(c, 1, 40)] = lengthOf(c, 1, 40) - 1
      },
    ],
    [
      'a late last word on the last line, which nothing ends',
      (c) => {
        c.wordTimes![0]![392][lastWord(c, 0, 392)] = 10 ** 6
      },
    ],
  ])('accepts %s', (_what, change) => {
    const c = withWords()
    change(c)
    // An empty result also depends on the shipped text and the generated tables meeting every
    // rule.
    expect(validateCorpus(c as unknown as Corpus)).toEqual([])
  })

  it.each<[string, (c: Mutable) => void, string]>([
    ['two tables for three recordings', (c) => c.wordTimes!.pop(), 'wordTimes: not one entry'],
    ['a short table', (c) => c.wordTimes![1]!.pop(), 'wordTimes[1]: 392 lines instead of 393'],
    [
      'a missing word',
      (c) => c.wordTimes![0]![12].pop(),
      'line 12 (wordTimes[0]): 5 times for 6 words',
    ],
    [
      'an extra word',
      (c) => c.wordTimes![2]![12].push(99999),
      'line 12 (wordTimes[2]): 7 times for 6 words',
    ],
    [
      'a word no later than the one before',
      (c) => {
        // An equal time is enough to fail, because word starts must strictly increase.
        c.wordTimes![2]![30][2] = c.wordTimes![2]![30][1]
      },
      'line 30 (wordTimes[2]) word 2: ',
    ],
    [
      "a word at the next line's start",
      (c) => {
        // The next line's start already belongs to the next line, so an offset equal to the length
        // is refused.
        c.wordTimes![1]![40][lastWord(c, 1, 40)] = lengthOf(c, 1, 40)
      },
      `line 40 (wordTimes[1]) word `,
    ],
    [
      'a time that is not whole',
      (c) => (c.wordTimes![0]![7][1] += 0.5),
      'line 7 (wordTimes[0]) word 1: ',
    ],
    [
      'a word before its line',
      (c) => (c.wordTimes![0]![3][0] = -1),
      'line 3 (wordTimes[0]) word 0: -1 is not',
    ],
    [
      'a transliteration with a word more',
      (c) => (c.transliterations.en[14] += ' more'),
      'line 14 (transliterations.en): 5 words where the Gurmukhi has 4',
    ],
  ])('reports %s with its line, reciter and word', (_what, breakIt, problem) => {
    const c = withWords()
    breakIt(c)
    const problems = validateCorpus(c as unknown as Corpus)
    expect(problems.filter((p) => p.startsWith(problem))).toHaveLength(1)
  })
})
