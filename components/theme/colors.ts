// The home screen's grounds are also the splash screen's, which the build (app.config.ts) reads
// from this file: it loads no TypeScript module.
import homeGrounds from './homeGrounds.json'

/**
 * The app's palettes. Screens use these names rather than raw hex values; `appColors` is the
 * light one, and every other palette gives each name a colour of the same role.
 */
export const appColors = {
  primaryColor: '#20267F',
  secondaryColor: '#AEC4F7',
  tertiaryColor: '#B8933F',
  /** The ground of every screen but Home, and of its panels. */
  background: '#fff',
  /** Labels, row texts and list titles on `background`. */
  text: '#20267F',
  /** The composition's lines in the reader and the mantra's text, on `background`. */
  readingText: '#000',
  /** Home: its ground, the title lines in blue, in gold and in white. */
  homeBackground: homeGrounds.light,
  homeTitle: '#20267F',
  homeAccent: '#B8933F',
  homeText: '#fff',
  /** The header bar of every screen but Home: its ground, title and back button. */
  headerBackground: '#fff',
  headerText: '#1C1C1E',
  headerTint: '#0645AD',
  /** Background of a pressed MenuButton on iOS and the icons' pressed underlay. */
  pressedColor: '#151999',
  /** The line being recited in the reader. */
  recitingColor: '#1B1FB4',
  /** The word being recited, within that line: a deep orange, 7:1 on white like the text. */
  currentWordColor: '#963500',
  linkColor: '#0645AD',
  /** Text on dark or coloured ground: button labels, the reciter rows. */
  white: '#fff',
  /** Separators of settings rows, overlay controls, switch tracks when off. */
  lightGrey: '#DDD',
  /** The pressed underlay of list rows. */
  rowPressed: '#DDD',
  /** Separators between the rows of the stanza and mantra lists. */
  separatorGrey: '#aaa',
  /** The player overlay's dimmed sheet over the text. */
  overlayBackdrop: 'rgba(0, 0, 0, 0.7)',
  /** The soft dark halo that keeps the overlay's controls and texts readable over any text. */
  overlayHalo: '#000',
  /** The ground of the overlay's labelled controls: opaque, so no line shows through a label. */
  overlayControl: '#222',
  /** The reader's settings button in the header bar. */
  headerIcon: '#000',
  /**
   * The keyboard focus ring, drawn around the focused control with a band of `focusHalo`
   * between them: one of the two stands out on any ground of the palette.
   */
  focusRing: '#20267F',
  focusHalo: '#fff',
  /**
   * The web's alert dialog: the dimmed page behind it, its card, the title and message, the lines
   * between its buttons, a pressed or focused button's ground and the buttons' labels.
   */
  dialogBackdrop: 'rgba(0, 0, 0, 0.4)',
  dialogBackground: '#f7f7f7',
  dialogText: '#000',
  dialogDivider: '#c8c8cc',
  dialogPressed: '#e5e5ea',
  dialogButton: '#0a60d0',
} as const

export type AppColor = keyof typeof appColors
/** A palette names every colour the app draws with; `appColors` is the light one. */
export type Palette = { readonly [K in AppColor]: string }

/** Deep blue and warm gold on a night-blue ground. */
export const darkColors: Palette = {
  ...appColors,
  background: '#0E1233',
  text: '#AEC4F7',
  readingText: '#E6EAF7',
  homeBackground: homeGrounds.dark,
  homeTitle: '#AEC4F7',
  homeAccent: '#E8C46A',
  homeText: '#fff',
  headerBackground: '#161B47',
  headerText: '#E6EAF7',
  headerTint: '#AEC4F7',
  recitingColor: '#F2C94C',
  currentWordColor: '#FF9F5A',
  linkColor: '#8AB4FF',
  lightGrey: '#9AA1C4',
  rowPressed: '#262D66',
  separatorGrey: '#4A5386',
  headerIcon: '#E6EAF7',
  overlayControl: '#161B47',
  focusRing: '#E8C46A',
  focusHalo: '#0E1233',
  dialogBackdrop: 'rgba(0, 0, 0, 0.6)',
  dialogBackground: '#161B47',
  dialogText: '#E6EAF7',
  dialogDivider: '#4A5386',
  dialogPressed: '#262D66',
  dialogButton: '#8AB4FF',
}

/** The light palette where the system asks for more contrast: 7:1 for every text. */
export const lightContrastColors: Palette = {
  ...appColors,
  // Home's light blue ground holds its white and gold title at under 2:1; here it takes the dark
  // palette's night blue, on which its blue buttons still show (on their own blue they did not).
  homeBackground: homeGrounds.dark,
  homeTitle: '#AEC4F7',
  homeAccent: '#E8C46A',
  headerText: '#000',
  secondaryColor: '#AEC4F7',
  overlayBackdrop: 'rgba(0, 0, 0, 0.85)',
  overlayControl: '#000',
  separatorGrey: '#767676',
  // Gold stands out on the dark home ground, its black band on the white screens.
  focusRing: '#E8C46A',
  focusHalo: '#000',
  dialogBackdrop: 'rgba(0, 0, 0, 0.7)',
  dialogBackground: '#fff',
  dialogDivider: '#767676',
  dialogButton: '#003D99',
}

/** The dark palette where the system asks for more contrast. */
export const darkContrastColors: Palette = {
  ...darkColors,
  background: '#05071A',
  text: '#C9D6FF',
  readingText: '#fff',
  homeBackground: '#05071A',
  homeTitle: '#C9D6FF',
  homeAccent: '#F2D283',
  headerBackground: '#05071A',
  headerText: '#fff',
  headerTint: '#C9D6FF',
  recitingColor: '#FFD24D',
  currentWordColor: '#FFB27A',
  linkColor: '#A8C8FF',
  lightGrey: '#C0C6E4',
  separatorGrey: '#7A82B0',
  headerIcon: '#fff',
  overlayBackdrop: 'rgba(0, 0, 0, 0.85)',
  overlayControl: '#05071A',
  focusRing: '#FFD24D',
  focusHalo: '#05071A',
  dialogBackdrop: 'rgba(0, 0, 0, 0.7)',
  dialogBackground: '#05071A',
  dialogText: '#fff',
  dialogDivider: '#7A82B0',
  dialogPressed: '#1A1F4A',
  dialogButton: '#A8C8FF',
}

/** The grounds a focused control can sit on: the focus ring must show on each. */
export const focusGrounds: readonly AppColor[] = [
  'background',
  'homeBackground',
  'headerBackground',
  'primaryColor',
]

export type ColorScheme = 'light' | 'dark'

/** The palette for a scheme, with more contrast where the system asks for it. */
export function paletteFor(scheme: ColorScheme, moreContrast: boolean): Palette {
  if (scheme === 'dark') return moreContrast ? darkContrastColors : darkColors
  return moreContrast ? lightContrastColors : appColors
}

/**
 * Which colour is drawn on which, for every text the app draws: `reading` texts are the
 * composition itself; `title` is the home screen's title, which the light palette keeps in
 * its own colours.
 */
export const textPairs: readonly {
  fg: AppColor
  bg: AppColor
  kind: 'text' | 'reading' | 'title'
  /** For a see-through `bg`: what shows through it. */
  over?: AppColor
}[] = [
  { fg: 'lightGrey', bg: 'overlayBackdrop', over: 'background', kind: 'text' },
  { fg: 'lightGrey', bg: 'overlayControl', kind: 'text' },
  { fg: 'text', bg: 'background', kind: 'text' },
  { fg: 'linkColor', bg: 'background', kind: 'text' },
  { fg: 'readingText', bg: 'background', kind: 'reading' },
  { fg: 'recitingColor', bg: 'background', kind: 'reading' },
  { fg: 'currentWordColor', bg: 'background', kind: 'reading' },
  { fg: 'white', bg: 'primaryColor', kind: 'text' },
  { fg: 'white', bg: 'pressedColor', kind: 'text' },
  { fg: 'secondaryColor', bg: 'primaryColor', kind: 'text' },
  { fg: 'headerText', bg: 'headerBackground', kind: 'text' },
  { fg: 'headerTint', bg: 'headerBackground', kind: 'text' },
  { fg: 'headerIcon', bg: 'headerBackground', kind: 'text' },
  { fg: 'text', bg: 'rowPressed', kind: 'text' },
  { fg: 'homeTitle', bg: 'homeBackground', kind: 'text' },
  { fg: 'homeAccent', bg: 'homeBackground', kind: 'title' },
  { fg: 'homeText', bg: 'homeBackground', kind: 'title' },
  { fg: 'dialogText', bg: 'dialogBackground', kind: 'text' },
  { fg: 'dialogButton', bg: 'dialogBackground', kind: 'text' },
  { fg: 'dialogButton', bg: 'dialogPressed', kind: 'text' },
]
