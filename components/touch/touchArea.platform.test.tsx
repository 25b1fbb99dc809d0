/*
 * Checks how far a control takes touches beyond its edges, first as plain arithmetic in slopFor
 * and then on rendered controls. Nothing is really laid out under test, so each control is sent a
 * layout event with a chosen size, and its hitSlop is then compared with slopFor of that size.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { Switch, Text } from 'react-native'

import { renderComponent } from '../../test/renderWithProviders'
import { AppSwitch } from '../AppSwitch'
import { SettingsIcon } from '../icons'
import { Touch } from '../rows/Touch'
import { appColors } from '../theme'
import { slopFor } from './touchArea'

/**
 * Has the shape of the event that useTouchSlop reads; only width and height matter to it.
 */
const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
})

describe('slop to a 44-point touch area', () => {
  // Each axis is handled alone: a height of 21 lacks 23 points, 11.5 on each side, while a width
  // of 116 gives a negative result that is raised to 0.
  it.each([
    ['a short text link', 116, 21, { top: 11.5, bottom: 11.5, left: 0, right: 0 }],
    ['a small square icon', 30, 30, { top: 7, bottom: 7, left: 7, right: 7 }],
    ['a phone switch', 51, 31, { top: 6.5, bottom: 6.5, left: 0, right: 0 }],
    ['a control already big enough', 120, 48, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('%s (%p x %p)', (_, width, height, slop) => {
    expect(slopFor(width, height)).toEqual(slop)
  })
})

describe('controls with a touch area beyond their edges', () => {
  it('gives a row link the slop of its measured size', () => {
    renderComponent(
      <Touch onPress={() => {}} accessibilityLabel="View Artist Info">
        <Text>View Artist Info</Text>
      </Touch>,
    )
    const link = screen.getByLabelText('View Artist Info')
    act(() => fireEvent(link, 'layout', layout(116, 21)))
    expect(screen.getByLabelText('View Artist Info').props.hitSlop).toEqual(slopFor(116, 21))
  })

  it('gives an icon button the slop of its glyph', () => {
    renderComponent(<SettingsIcon size={32} onPress={() => {}} accessibilityLabel="Settings" />)
    // The measured 34 differs from the size prop of 32 on purpose: the slop must be (44 - 34) / 2
    // = 5, not 6.
    act(() => fireEvent(screen.getByLabelText('Settings'), 'layout', layout(34, 34)))
    expect(screen.getByLabelText('Settings').props.hitSlop).toEqual(slopFor(34, 34))
  })

  it('draws a switch with a visible off track and the slop of its size', () => {
    renderComponent(
      <AppSwitch value={false} onValueChange={() => {}} accessibilityLabel="Gurmukhi" />,
    )
    // Looks up the Switch component itself, so the props are seen as AppSwitch passes them.
    const toggle = screen.UNSAFE_getByType(Switch)
    act(() => fireEvent(toggle, 'layout', layout(51, 31)))
    expect(screen.UNSAFE_getByType(Switch).props).toMatchObject({
      hitSlop: slopFor(51, 31),
      trackColor: { false: appColors.lightGrey, true: appColors.tertiaryColor },
      ios_backgroundColor: appColors.lightGrey,
    })
  })
})
