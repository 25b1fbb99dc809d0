/*
 * Renders MenuButton and checks its action, pressed look, label and layout. The pressed look
 * differs by system, so Platform.OS decides which of two tests is registered when the suite is
 * collected. Colours are compared as literal hex values, so a change of palette has to be repeated
 * here.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { Platform, StyleSheet, Text } from 'react-native'

import { renderComponent } from '../test/renderWithProviders'
import { MenuButton } from './MenuButton'

// A finger going down and lifting on the button, as the responder system reports it.
const touch = {
  // Pressable's press handling calls persist on the grant event, so the fake touch has to carry
  // it.
  persist: () => {},
  currentTarget: 1,
  nativeEvent: { touches: [], changedTouches: [], timestamp: 0, pageX: 0, pageY: 0 },
}

describe(`MenuButton on ${Platform.OS}`, () => {
  it('runs its action when pressed', () => {
    const onPress = jest.fn()
    renderComponent(<MenuButton title="Start Vorla" onPress={onPress} />)
    fireEvent.press(screen.getByRole('button', { name: 'Start Vorla' }))
    expect(onPress).toHaveBeenCalledTimes(1)
  })

  if (Platform.OS === 'ios') {
    it('turns #151999 while the finger is down', () => {
      jest.useFakeTimers()
      renderComponent(<MenuButton title="Start Vorla" onPress={() => {}} />)
      const button = screen.getByRole('button', { name: 'Start Vorla' })
      // A function, because the style has to be read afresh after each touch event.
      const background = () => StyleSheet.flatten(button.props.style).backgroundColor
      expect(background()).toBe('#20267F')
      act(() => fireEvent(button, 'responderGrant', touch))
      expect(background()).toBe('#151999')
      act(() => fireEvent(button, 'responderRelease', touch))
      // Pressable holds the pressed state for a short minimum time after a quick release; the
      // colour returns once that timer has run.
      act(() => jest.runOnlyPendingTimers())
      expect(background()).toBe('#20267F')
      jest.useRealTimers()
    })
  } else {
    it('keeps its colour and leaves the pressed look to the system ripple', () => {
      renderComponent(<MenuButton title="Start Vorla" onPress={() => {}} />)
      const pressable = screen.UNSAFE_getByProps({ accessibilityRole: 'button' })
      expect(pressable.props.android_ripple).toEqual({ borderless: false })
      // The Pressable's style is a function of the pressed state, so calling it gives the pressed
      // look without a touch.
      const pressed = StyleSheet.flatten(pressable.props.style({ pressed: true }))
      expect(pressed.backgroundColor).toBe('#20267F')
    })
  }

  it.each([
    [false, 'gill-sans'],
    [true, 'gill-sans-bold'],
  ])('with bold %s labels in %s, white, not following the text-size setting', (bold, face) => {
    renderComponent(<MenuButton title="Feedback" bold={bold} onPress={() => {}} />)
    const label = screen.UNSAFE_getByType(Text)
    expect(label.props.allowFontScaling).toBe(false)
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ fontFamily: face, color: '#fff' })
  })

  // The caller's style comes last in the array, so its height and width win, while the background
  // it does not name stays the button's own.
  it("lays the caller's layout over its own", () => {
    renderComponent(
      <MenuButton title="Rate" onPress={() => {}} style={{ height: 40, width: 120 }} />,
    )
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'Rate' }).props.style)
    expect(style).toMatchObject({ height: 40, width: 120, backgroundColor: '#20267F' })
  })
})
