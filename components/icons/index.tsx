import { Platform } from 'react-native'

import { makeIcon, standardIconDefaults } from './AppIcon'

export { iconFonts, type Glyph, type IconProps } from './AppIcon'

// Ionicons on iOS; Material Icons on Android and the web. The dots are the same everywhere. The
// choice is settled when the bundle is built, so a bundle holds only its own system's glyphs.
export const InfoIcon = makeIcon(
  'InfoIcon',
  Platform.select({
    ios: { family: 'Ionicons', name: 'information-circle' } as const,
    default: { family: 'MaterialIcons', name: 'info' } as const,
  }),
  standardIconDefaults,
)

export const SettingsIcon = makeIcon(
  'SettingsIcon',
  Platform.select({
    ios: { family: 'Ionicons', name: 'settings' } as const,
    default: { family: 'MaterialIcons', name: 'settings' } as const,
  }),
  standardIconDefaults,
)

export const PlayIcon = makeIcon(
  'PlayIcon',
  Platform.select({
    ios: { family: 'Ionicons', name: 'play' } as const,
    default: { family: 'MaterialIcons', name: 'play-arrow' } as const,
  }),
  standardIconDefaults,
)

export const PauseIcon = makeIcon(
  'PauseIcon',
  Platform.select({
    ios: { family: 'Ionicons', name: 'pause' } as const,
    default: { family: 'MaterialIcons', name: 'pause' } as const,
  }),
  standardIconDefaults,
)

export const CheckmarkIcon = makeIcon(
  'CheckmarkIcon',
  Platform.select({
    ios: { family: 'Ionicons', name: 'checkmark' } as const,
    default: { family: 'MaterialIcons', name: 'check' } as const,
  }),
  standardIconDefaults,
)

const forward30 = { family: 'MaterialIcons', name: 'forward-30' } as const
const replay10 = { family: 'MaterialIcons', name: 'replay-10' } as const
const dots = { family: 'MaterialCommunityIcons', name: 'dots-vertical' } as const
const dropDown = { family: 'MaterialIcons', name: 'arrow-drop-down' } as const

// The skip icons have no defaults: their one user, the player overlay, always sets size and colour.
export const Forward30Icon = makeIcon('Forward30Icon', forward30, {})
export const Replay10Icon = makeIcon('Replay10Icon', replay10, {})

export const VerticalDotsIcon = makeIcon('VerticalDotsIcon', dots, standardIconDefaults)
export const DropDownArrow = makeIcon('DropDownArrow', dropDown, standardIconDefaults)
