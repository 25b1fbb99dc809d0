/*
 * Checks what the phone's `alert` hands to React Native's `Alert.alert`, which is replaced by a
 * spy so that no dialog is needed. The tests read the recorded arguments and call the button
 * callbacks themselves, as the system would.
 */
import { Alert } from 'react-native'

import { alert } from './alert'

describe('the system alert', () => {
  // The spy is set once for the whole group. `mockClear` forgets the calls but keeps the empty
  // implementation, so `calls[0]` is the running test's own call.
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {})
  afterEach(() => spy.mockClear())

  it('hands over title, message and buttons in order, without options for a question', () => {
    const onPress = jest.fn()
    alert.alert('Title', 'Message', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress },
    ])
    expect(spy).toHaveBeenCalledWith('Title', 'Message', [
      { text: 'Cancel', style: 'cancel', onPress: undefined },
      { text: 'OK', style: undefined, onPress },
    ])
    // A fourth argument would be counted even if it were undefined, so this holds the adapter to
    // leaving the options out altogether.
    expect(spy.mock.calls[0]).toHaveLength(3)
  })

  it("runs a button's onChoose and then its onPress from the system's callback", () => {
    const order: string[] = []
    alert.alert('Title', 'Message', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onChoose: () => order.push('chosen'), onPress: () => order.push('answer') },
    ])
    const buttons = spy.mock.calls[0][2] as { onPress?: () => void }[]
    expect(order).toEqual([])
    buttons[1].onPress?.()
    expect(order).toEqual(['chosen', 'answer'])
  })

  it('marks a notice as not dismissible', () => {
    alert.alert('Notice', 'Message', [{ text: 'OK' }], { cancelable: false })
    expect(spy.mock.calls[0][3]).toEqual({ cancelable: false })
  })
})
