import createIconSet from '@expo/vector-icons/createIconSet'

// The three icon fonts with only the glyphs the app draws. The package's own sets carry every
// glyph name of their font (about 300 KB of tables in the web bundle for twelve glyphs); these
// use the same font files under the same family names. The code points are the fonts' own,
// checked against the package's tables by the icon tests.
export const Ionicons = createIconSet(
  { 'information-circle': 62360, settings: 62827, play: 62662, pause: 62611, checkmark: 61981 },
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
)

export const MaterialIcons = createIconSet(
  {
    info: 59534,
    settings: 59576,
    'play-arrow': 57399,
    pause: 57396,
    check: 58826,
    'forward-30': 57431,
    'replay-10': 57433,
    'arrow-drop-down': 58821,
  },
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
)

export const MaterialCommunityIcons = createIconSet(
  { 'dots-vertical': 983513 },
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
)
