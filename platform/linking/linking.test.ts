/*
 * Checks that the phone opener passes on only addresses with an allowed scheme, watching `openURL`
 * through a spy.
 */
import { Linking } from 'react-native'

import { linking } from './linking'

describe('the phone opener', () => {
  const openURL = jest.spyOn(Linking, 'openURL')
  // Forgets the recorded calls, or the mail address of the first test would break the second's
  // `not.toHaveBeenCalled`.
  afterEach(() => openURL.mockReset())

  it('hands allowed addresses to the phone and swallows a missing handler', async () => {
    openURL.mockRejectedValueOnce(new Error('no handler'))
    linking.open('mailto:feedback@velmora.example')
    expect(openURL).toHaveBeenCalledWith('mailto:feedback@velmora.example')
    await Promise.resolve()
  })

  it('never hands over an address of another scheme', () => {
    linking.open('javascript:alert(1)')
    linking.open('file:///data/recordings')
    expect(openURL).not.toHaveBeenCalled()
  })
})
