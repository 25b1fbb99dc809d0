/*
 * Checks the lookup of UI texts by exact key in English and Spanish, then the filling of their
 * `{name}` places. The raw tables are compared with each other, while single texts are read
 * through `UiStrings`, as a caller would.
 */
import { en } from './en'
import { es } from './es'
import { fillIn, UiStrings, type StringKey } from './index'

describe('UI strings', () => {
  it('has every English key in Spanish too, but for gurmukhi', () => {
    // A key missing from Spanish still has a text there: the table below expects "Gurmukhi" from
    // `es`.
    expect(Object.keys(en).filter((k) => !(k in es))).toEqual(['gurmukhi'])
    expect(Object.keys(es).filter((k) => !(k in en))).toEqual([])
  })

  it.each([
    ['en', 'start_vorla', 'Start Vorla'],
    ['es', 'start_vorla', 'Iniciar Vorla'],
    ['es', 'gurmukhi', 'Gurmukhi'],
    ['es', 'x-large', 'X-Grande'],
    ['en', 'x-large', 'X-Large'],
  ] as const)('in %s, %s reads %s', (lang, key, text) => {
    expect(UiStrings[lang](key)).toBe(text)
  })

  it.each([
    ['en', 'no_such_key', '[missing "en.no_such_key" translation]'],
    ['es', 'no_such_key', '[missing "es.no_such_key" translation]'],
    // Keys are compared exactly: neither the text nor another spelling finds an entry.
    ['en', 'X-Large', '[missing "en.X-Large" translation]'],
    ['en', 'x_large', '[missing "en.x_large" translation]'],
    ['es', 'Start_Vorla', '[missing "es.Start_Vorla" translation]'],
  ] as const)('in %s, a key that no table holds (%s) reads %s', (lang, key, text) => {
    // The cast gets keys outside `StringKey` past the type checker; the lookup must return a
    // marker, not throw.
    expect(UiStrings[lang](key as unknown as StringKey)).toBe(text)
  })
})

describe('texts with places to fill in', () => {
  // Sorted, because word order may differ between languages; repeats are kept, so they must match
  // in number too.
  const places = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort()

  it('has the same places in every language', () => {
    for (const key of Object.keys(es) as StringKey[]) {
      // The key sits on both sides so that a failure names it.
      expect([key, places(es[key] ?? '')]).toEqual([key, places(en[key])])
    }
  })

  it.each([
    ['{done} of {asked} stanzas downloaded', { done: 3, asked: 40 }, '3 of 40 stanzas downloaded'],
    ['{count} now, {count} again', { count: 2 }, '2 now, 2 again'],
    ['up to {size}.', { size: '1,5 GB' }, 'up to 1,5 GB.'],
    ['{count} kept, {other} as written', { count: 0 }, '0 kept, {other} as written'],
    ['no places', { count: 1 }, 'no places'],
  ])('%s with %j reads %s', (text, values, filled) => {
    expect(fillIn(text, values)).toBe(filled)
  })
})
