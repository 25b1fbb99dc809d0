import { makeIcon, standardIconDefaults } from './AppIcon'

export { iconFonts, type Glyph, type IconProps } from './AppIcon'

// Ionicons on iOS; Material Icons on Android and the web. The dots are the same everywhere.
export const InfoIcon = makeIcon(
  'InfoIcon',
  { family: 'Ionicons', name: 'information-circle' },
  { family: 'MaterialIcons', name: 'info' },
  standardIconDefaults,
)

export const SettingsIcon = makeIcon(
  'SettingsIcon',
  { family: 'Ionicons', name: 'settings' },
  { family: 'MaterialIcons', name: 'settings' },
  standardIconDefaults,
)

export const PlayIcon = makeIcon(
  'PlayIcon',
  { family: 'Ionicons', name: 'play' },
  { family: 'MaterialIcons', name: 'play-arrow' },
  standardIconDefaults,
)

export const PauseIcon = makeIcon(
  'PauseIcon',
  { family: 'Ionicons', name: 'pause' },
  { family: 'MaterialIcons', name: 'pause' },
  standardIconDefaults,
)

export const CheckmarkIcon = makeIcon(
  'CheckmarkIcon',
  { family: 'Ionicons', name: 'checkmark' },
  { family: 'MaterialIcons', name: 'check' },
  standardIconDefaults,
)

const forward30 = { family: 'MaterialIcons', name: 'forward-30' } as const
const replay10 = { family: 'MaterialIcons', name: 'replay-10' } as const
const dots = { family: 'MaterialCommunityIcons', name: 'dots-vertical' } as const
const dropDown = { family: 'MaterialIcons', name: 'arrow-drop-down' } as const

// The skip icons have no defaults: their one user, the player overlay, always sets size and colour.
export const Forward30Icon = makeIcon('Forward30Icon', forward30, forward30, {})
export const Replay10Icon = makeIcon('Replay10Icon', replay10, replay10, {})

export const VerticalDotsIcon = makeIcon('VerticalDotsIcon', dots, dots, standardIconDefaults)
export const DropDownArrow = makeIcon('DropDownArrow', dropDown, dropDown, standardIconDefaults)
