/*
 * Checks how the phones' monitor turns NetInfo states into a plain flag, by calling the listener
 * it registered.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo'

import { network } from './network'

describe('network monitor', () => {
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('reports isConnected %s as connected %s', (isConnected, expected) => {
    const reports: boolean[] = []
    network.subscribe((connected) => reports.push(connected))
    // The newest registration is the one this row has just made.
    const listener = jest.mocked(NetInfo.addEventListener).mock.lastCall?.[0]
    listener?.({ isConnected } as NetInfoState)
    expect(reports).toEqual([expected])
  })

  it('hands back the unsubscribe of the monitor', () => {
    const unsubscribe = jest.fn()
    jest.mocked(NetInfo.addEventListener).mockReturnValueOnce(unsubscribe)
    // The trailing call runs the returned unsubscribe at once.
    network.subscribe(() => {})()
    expect(unsubscribe).toHaveBeenCalled()
  })
})
