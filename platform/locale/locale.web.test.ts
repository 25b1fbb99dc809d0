/*
 * Checks the order of choice in the browser: the first of `languages`, then `language`, then null.
 */
import { locale } from './locale.web'

describe('browser locale', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator')
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original)
  })

  it.each([
    [{ languages: ['es-MX', 'en-US'], language: 'es-MX' }, 'es-MX'],
    [{ languages: [], language: 'en-GB' }, 'en-GB'],
    [{ language: 'pa-IN' }, 'pa-IN'],
    [{ languages: [] }, null],
    [undefined, null],
  ])('from %j gives %s', (navigator, tag) => {
    // `configurable` lets the next row and the `afterEach` define the property again; without it
    // they would throw.
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true })
    expect(locale.languageTag()).toBe(tag)
  })
})
