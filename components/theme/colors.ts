/** The app's palette. Screens use these names rather than raw hex values. */
export const appColors = {
  primaryColor: '#20267F',
  secondaryColor: '#AEC4F7',
  tertiaryColor: '#B8933F',
  /** Background of a pressed MenuButton on iOS and the icons' pressed underlay. */
  pressedColor: '#151999',
  /** The line being recited in the reader. */
  recitingColor: '#1B1FB4',
  /**
   * The word being recited, within that line: an orange of the middle lightness, which keeps
   * 4.5:1 against white and against black alike, so it reads on light and dark grounds.
   */
  currentWordColor: '#C75000',
  linkColor: '#0645AD',
  white: '#fff',
  /** Pressed underlay of list rows, separators of settings rows, overlay controls. */
  lightGrey: '#DDD',
  /** Separators between the rows of the stanza and mantra lists. */
  separatorGrey: '#aaa',
  /** The player overlay's dimmed sheet over the text. */
  overlayBackdrop: 'rgba(0, 0, 0, 0.7)',
  /** The soft dark halo that keeps the overlay's controls and texts readable over any text. */
  overlayHalo: '#000',
  /** The reader's settings button in the header bar. */
  headerIcon: '#000',
} as const

export type AppColor = keyof typeof appColors
