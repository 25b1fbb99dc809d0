/*
 * Checks that the header's policy is read back from the page's own meta tag: pages made by
 * `withPolicy` go through `headerPolicy`, which must undo the `&quot;` escaping and add the
 * framing rule, even alone.
 */
import { headerPolicy, withPolicy } from './policy'

const page = '<!DOCTYPE html><html><head><title>Vorla</title></head><body></body></html>'

describe('headerPolicy', () => {
  it.each([
    [
      'the policy the page carries',
      withPolicy(page, "default-src 'self'; object-src 'none'"),
      "default-src 'self'; object-src 'none'; frame-ancestors 'none'",
    ],
    [
      'a policy with quotes written as &quot;',
      withPolicy(page, 'img-src "x"'),
      'img-src "x"; frame-ancestors \'none\'',
    ],
    ['a page without a policy', page, "frame-ancestors 'none'"],
  ])('sends %s, and no framing', (_name, html, expected) => {
    expect(headerPolicy(html)).toBe(expected)
  })
})
