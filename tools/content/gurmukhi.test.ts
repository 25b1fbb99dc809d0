/*
 * Pins down the two conversions of Unicode Gurmukhi with tables of small cases: the legacy glyph
 * codes, and the English and Spanish spellings. Each row isolates one rule and gives it a name,
 * which becomes the test's title. Refusals are tested as well, since the content build relies on a
 * throw to stop at text it cannot convert.
 */
import { romanise, toLegacy } from './gurmukhi'

describe('toLegacy', () => {
  it.each([
    ['a plain word', 'ਨਾਮ', 'nwm'],
    ['sihari typed before its letter', 'ਮਿਲ', 'iml'],
    ['sihari before a letter with a pair letter under it', 'ਪ੍ਰਿਥਮ', 'ipRQm'],
    ['pair haha', 'ਖੋਲ੍ਹੇ', 'KolHy'],
    ['kanna with bindi as one code', 'ਸ਼ਾਂਤ', 'SWq'],
    ['bindi after other vowels', 'ਨਹੀਂ', 'nhIN'],
    ['kanna with bindi after a vowel carrier', 'ਦੀਆਂ', 'dIAW'],
    ['tippi after ਨ and ਲ as U+00B5', 'ਅਨੰਤ ਕਲੰਕ', 'Anµq klµk'],
    ['tippi after ਨ with sihari stays plain', 'ਨਿੰਦਾ', 'inMdw'],
    ['tippi after other letters', 'ਸੰਗ', 'sMg'],
    ['addak', 'ਇੱਕ ਦੁੱਖ', 'ie`k du`K'],
    ['independent vowels', 'ਆਈ ਏਕ ਓਹ ਐਸ', 'AweI eyk Eh AYs'],
    ['nukta letters written either way', 'ਸ਼ਬਦ ਸ਼ਬਦ ਫ਼ਲ ਜ਼ੋਰ', 'Sbd Sbd &l zor'],
    ['verse marks and digits', 'ਗਾਵੇ ॥੧੨॥', 'gwvy ]12]'],
    ['a danda', 'ਵੋਰਲਾ । ਜੁਗ', 'vorlw [ jug'],
  ])('converts %s', (_what, unicode, legacy) => {
    expect(toLegacy(unicode)).toBe(legacy)
  })

  // Each row reaches a different throw: an unmapped character, a virama before a letter with no
  // subjoined form, and a sihari with no cluster open.
  it.each([
    ['a Latin letter', 'ਨਾਮ x'],
    ['a conjunct the layout cannot draw', 'ਸ੍ਵ'],
    ['a sihari with no letter', 'ਿਕ'],
  ])('refuses %s', (_what, unicode) => {
    expect(() => toLegacy(unicode)).toThrow()
  })
})

describe('romanise', () => {
  // Expected values start with a capital because romanise raises the line's first letter. In ਕਰਤਾ
  // the middle vowel falls between two sounded syllables, giving "Kartaa" and not "Karataa".
  it.each([
    ['the last inherent vowel dropped', 'ਨਾਮ', 'Naam', 'Nam'],
    ['a one-letter word keeps its vowel', 'ਨ', 'Na', 'Na'],
    ['an inherent vowel between sounded syllables dropped', 'ਕਰਤਾ', 'Kartaa', 'Karta'],
    ['a longer word', 'ਸਿਰਜਣਹਾਰ', 'Sirjanhaar', 'Siryanjar'],
    ['a vowel before a silent final kept', 'ਸ਼ਬਦ', 'Shabad', 'Shabad'],
    ['nasal vowels', 'ਨਹੀਂ ਸੰਗ', 'Naheen sang', 'Najin sang'],
    ['addak doubles the next sound', 'ਵੱਸਦਾ ਮਿੱਠਾ', 'Vassdaa mitthaa', 'Vassda mittha'],
    ['Spanish gu and qu before e and i', 'ਗੀਤ ਕੇਵਲ', 'Geet keval', 'Guit queval'],
    ['stanza numbers in Latin digits', 'ਗਾਵੇ ॥੧੨॥', 'Gaave ||12||', 'Gave ||12||'],
    ['a heading framed by verse marks', '॥ ਧਿਆਓ ॥', 'Dhiaao', 'Dhiao'],
    ['a subtitle set off by a danda', 'ਵੋਰਲਾ । ਜੁਗ', 'Vorlaa, jug', 'Vorla \u2013 yug'],
  ])('romanises with %s', (_what, unicode, en, es) => {
    expect(romanise(unicode, 'en')).toBe(en)
    expect(romanise(unicode, 'es')).toBe(es)
  })
})
