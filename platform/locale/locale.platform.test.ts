/*
 * Checks that the phone's locale is the first tag listed, or null when the list is empty.
 */
import { getLocales } from 'expo-localization'

import { locale } from './locale'

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }))

describe('device locale', () => {
  it.each([
    [[{ languageTag: 'es-MX' }, { languageTag: 'en-US' }], 'es-MX'],
    [[{ languageTag: 'en-GB' }], 'en-GB'],
    [[], null],
  ])('from %j gives %s', (locales, tag) => {
    // The cast is needed because the rows carry only `languageTag`.
    jest.mocked(getLocales).mockReturnValue(locales as never)
    expect(locale.languageTag()).toBe(tag)
  })
})
