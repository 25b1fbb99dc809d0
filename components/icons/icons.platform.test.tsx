/*
 * Runs the app's icons on the system the suite is set to and checks what reaches the screen. One
 * table pairs each icon with the font and glyph expected on iOS and elsewhere, and the
 * parameterised tests pick a side through a flag read once at load, so a single run covers one
 * side only. The first group stands apart: it compares the app's cut-down glyph sets with the icon
 * package's complete ones. The rest render an icon through the shared helper, then inspect the
 * glyph component, its text or the button around it.
 */
import * as full from '@expo/vector-icons'
import { fireEvent, screen } from '@testing-library/react-native'
import type { ComponentType } from 'react'
import { Platform, StyleSheet } from 'react-native'

import {
  CheckmarkIcon,
  DropDownArrow,
  Forward30Icon,
  InfoIcon,
  PauseIcon,
  PlayIcon,
  Replay10Icon,
  SettingsIcon,
  VerticalDotsIcon,
  type IconProps,
} from './index'
import { renderComponent } from '../../test/renderWithProviders'
import { Ionicons, MaterialCommunityIcons, MaterialIcons } from './glyphs'

const ios = Platform.OS === 'ios'

/**
 * The sets differ in the names they accept, so the cast gives them one type that a font name from
 * the table can index. They are the same component objects the icons draw with, which is what lets
 * a search by type find them.
 */
const fonts = { Ionicons, MaterialIcons, MaterialCommunityIcons } as unknown as Record<
  'Ionicons' | 'MaterialIcons' | 'MaterialCommunityIcons',
  ComponentType<object>
>
type Font = keyof typeof fonts

// [icon, font and glyph on iOS, font and glyph on Android and the web]
const table: [string, ComponentType<IconProps>, [Font, string], [Font, string]][] = [
  ['InfoIcon', InfoIcon, ['Ionicons', 'information-circle'], ['MaterialIcons', 'info']],
  ['SettingsIcon', SettingsIcon, ['Ionicons', 'settings'], ['MaterialIcons', 'settings']],
  ['PlayIcon', PlayIcon, ['Ionicons', 'play'], ['MaterialIcons', 'play-arrow']],
  ['PauseIcon', PauseIcon, ['Ionicons', 'pause'], ['MaterialIcons', 'pause']],
  ['CheckmarkIcon', CheckmarkIcon, ['Ionicons', 'checkmark'], ['MaterialIcons', 'check']],
  [
    'Forward30Icon',
    Forward30Icon,
    ['MaterialIcons', 'forward-30'],
    ['MaterialIcons', 'forward-30'],
  ],
  ['Replay10Icon', Replay10Icon, ['MaterialIcons', 'replay-10'], ['MaterialIcons', 'replay-10']],
  [
    'VerticalDotsIcon',
    VerticalDotsIcon,
    ['MaterialCommunityIcons', 'dots-vertical'],
    ['MaterialCommunityIcons', 'dots-vertical'],
  ],
  [
    'DropDownArrow',
    DropDownArrow,
    ['MaterialIcons', 'arrow-drop-down'],
    ['MaterialIcons', 'arrow-drop-down'],
  ],
]

describe('icon fonts', () => {
  it.each(['Ionicons', 'MaterialIcons', 'MaterialCommunityIcons'] as const)(
    "%s draws each of the app's glyphs at the font's own code point",
    (name) => {
      const app = { Ionicons, MaterialIcons, MaterialCommunityIcons }[name]
      const own = app.getRawGlyphMap()
      const complete = full[name].getRawGlyphMap() as Record<string, number>
      // Without this, an empty glyph map would pass, since the loop below would have nothing to
      // compare.
      expect(Object.keys(own).length).toBeGreaterThan(0)
      // Comparing name and code together makes a failure show which glyph is wrong. A name the
      // package lacks gives undefined there and fails too.
      for (const [glyph, code] of Object.entries(own))
        expect([glyph, code]).toEqual([glyph, complete[glyph]])
      expect(app.getFontFamily()).toBe(full[name].getFontFamily())
    },
  )
})

describe(`icons on ${Platform.OS}`, () => {
  it.each(table)('%s draws its glyph of this system', (_, Icon, onIos, elsewhere) => {
    const [font, name] = ios ? onIos : elsewhere
    renderComponent(<Icon />)
    expect(screen.UNSAFE_getByType(fonts[font]).props).toMatchObject({ name })
    // The other two fonts must be absent, so an icon that drew the right glyph plus a second one
    // would still fail.
    for (const other of Object.keys(fonts) as Font[]) {
      if (other !== font) expect(screen.UNSAFE_queryByType(fonts[other])).toBeNull()
    }
  })

  it.each(table)(
    '%s draws its code point in its font, whatever the text size setting',
    (_, Icon, onIos, elsewhere) => {
      const [font, name] = ios ? onIos : elsewhere
      // The caller's style asks for another family and a bold weight; both must lose to the font's
      // own, or the code point would be looked up in a text face.
      renderComponent(<Icon style={{ fontFamily: 'gill-sans', fontWeight: 'bold' }} />)
      // Casts back to a real glyph set, because the shared type above hides the glyph map and
      // family getters.
      const set = fonts[font] as unknown as typeof MaterialIcons
      const code = (set.getRawGlyphMap() as Record<string, number>)[name]
      const text = screen.getByText(String.fromCodePoint(code))
      expect(StyleSheet.flatten(text.props.style)).toMatchObject({
        fontFamily: set.getFontFamily(),
        fontWeight: 'normal',
      })
      expect(text.props.allowFontScaling).toBe(false)
    },
  )

  // The two skip icons are built with empty defaults, so they are left out here and have their own
  // test below.
  it.each(table.filter(([name]) => !/Forward30|Replay10/.test(name)))(
    '%s drawn without size or colour is 32 points and dark blue',
    (_, Icon, onIos, elsewhere) => {
      renderComponent(<Icon />)
      const glyph = screen.UNSAFE_getByType(fonts[(ios ? onIos : elsewhere)[0]])
      expect(glyph.props.size).toBe(32)
      expect(glyph.props.color).toBe('#20267F')
    },
  )

  // Both skip icons use the same font on every system, so no choice by platform is needed.
  it.each([Forward30Icon, Replay10Icon])('a skip icon takes no default size or colour', (Icon) => {
    renderComponent(<Icon />)
    const glyph = screen.UNSAFE_getByType(fonts.MaterialIcons)
    expect(glyph.props.color).toBeUndefined()
    expect(glyph.props.size).toBeUndefined()
  })

  it('passes size, colour, style and extra settings to the glyph', () => {
    // With no press action the style goes straight to the glyph, and numberOfLines, which the icon
    // does not handle itself, travels with the remaining props.
    renderComponent(<InfoIcon size={20} color="#DDD" style={{ margin: 3 }} numberOfLines={1} />)
    const glyph = screen.UNSAFE_getByType(ios ? fonts.Ionicons : fonts.MaterialIcons)
    expect(glyph.props).toMatchObject({ size: 20, color: '#DDD', numberOfLines: 1 })
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({ margin: 3 })
  })

  it('runs its press action when touched', () => {
    const onPress = jest.fn()
    renderComponent(<SettingsIcon onPress={onPress} accessibilityLabel="Settings" />)
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }))
    expect(onPress).toHaveBeenCalledTimes(1)
  })

  it('shows its pressed look the way this system does', () => {
    renderComponent(<InfoIcon onPress={() => {}} accessibilityLabel="About" />)
    const pressable = screen.UNSAFE_getByProps({ accessibilityRole: 'button' })
    // The button's style is a function of its state, so calling it with pressed set gives the
    // pressed look without holding a touch.
    const pressed = StyleSheet.flatten(pressable.props.style({ pressed: true }))
    if (ios) {
      expect(pressed.backgroundColor).toBe('#151999')
    } else {
      // A ripple of the underlay colour, drawn over the glyph.
      expect(pressed.backgroundColor).toBeUndefined()
      expect(pressable.props.android_ripple).toMatchObject({ color: '#151999', foreground: true })
    }
  })
})
