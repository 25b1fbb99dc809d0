/*
 * Pins the mapping from locale tag to language: es_ES has no hyphen, so the whole tag is compared
 * and gives English.
 */
import { langFromLocaleTag } from './locale'

describe('the first UI language from the phone locale', () => {
  it.each([
    ['es-419', 'es'],
    ['es', 'es'],
    ['es-MX', 'es'],
    ['en-GB', 'en'],
    ['en', 'en'],
    ['fr-FR', 'en'],
    ['ES-es', 'en'],
    ['es_ES', 'en'],
    ['', 'en'],
    [null, 'en'],
  ])('%s gives %s', (tag, lang) => {
    expect(langFromLocaleTag(tag)).toBe(lang)
  })
})
