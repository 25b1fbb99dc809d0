import { unstable_createElement } from 'react-native-web'

import { plainElement } from './plainElement.web'

// The library's own style sheets, which the web build draws with (its types are the phones').
const { StyleSheet } = require('react-native-web') as typeof import('react-native')

const sheet = StyleSheet.create({
  a: { color: 'red', fontSize: 12 },
  b: { color: 'blue' },
  c: { marginTop: 4 },
})

// The same sheets in different orders and nestings: each must draw as the library draws it,
// never as another shape that was drawn before it.
const CASES: [string, unknown, string | undefined][] = [
  ['one sheet', sheet.a, undefined],
  ['two in order', [sheet.a, sheet.b], undefined],
  ['the same two the other way', [sheet.b, sheet.a], undefined],
  ['with a gap', [sheet.a, false, sheet.b], undefined],
  ['nested', [[sheet.a, sheet.b], sheet.c], undefined],
  ['flat', [sheet.a, sheet.b, sheet.c], undefined],
  ['with a test id', [sheet.a, sheet.b], 'marked'],
]

describe('plainElement', () => {
  it.each(CASES)('%s: the props the library gives, with the children', (_, style, testID) => {
    for (const tag of ['div', 'span'] as const) {
      const expected = unstable_createElement(tag, { style, testID }) as { props: object }
      for (let drawing = 0; drawing < 2; drawing += 1) {
        const drawn = plainElement(tag, style as never, testID, 'text')
        expect(drawn.type).toBe(tag)
        expect(drawn.props).toEqual({ ...expected.props, children: 'text' })
      }
    }
  })

  it('a style sheet made later, of the same look, is drawn by its own classes', () => {
    const first = plainElement('div', [sheet.a, sheet.b], undefined, null)
    const later = StyleSheet.create({ b: { color: 'green' } })
    const drawn = plainElement('div', [sheet.a, later.b], undefined, null)
    const expected = unstable_createElement('div', { style: [sheet.a, later.b] }) as {
      props: object
    }
    expect(drawn.props).toEqual({ ...expected.props, children: null })
    expect(drawn.props).not.toEqual(first.props)
  })
})
