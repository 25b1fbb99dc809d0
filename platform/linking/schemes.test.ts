/*
 * Tables for the two address rules: which addresses may be opened, and how a stored address is put
 * under a fixed scheme.
 */
import { isOpenable, schemeOf, webAddress } from './schemes'

describe('addresses handed to the phone', () => {
  it.each([
    ['https://velmora.example', true],
    ['http://shop.example/music', true],
    ['HTTPS://velmora.example/donate', true],
    ['mailto:feedback@velmora.example?subject=Hi', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['tel:+15550100', false],
    ['velmora.example', false],
    ['http://', false],
    ['https:///path', false],
    ['', false],
  ])('%p may be opened: %p', (url, ok) => {
    expect(isOpenable(url)).toBe(ok)
  })

  it.each([
    ['http', 'talia.example', 'http://talia.example'],
    ['https', 'velmora.example/donate', 'https://velmora.example/donate'],
    ['http', ' shop.example/x ', 'http://shop.example/x'],
    ['http', 'javascript:alert(1)', 'http://javascript:alert(1)'],
    ['http', '//evil.example', 'http://evil.example'],
  ] as const)('with %s, %p becomes %p', (scheme, stored, url) => {
    expect(webAddress(scheme, stored)).toBe(url)
    expect(schemeOf(webAddress(scheme, stored))).toBe(scheme)
  })
})
