import type { ImageSourcePropType } from 'react-native'

/** A reciter's record as the reciter catalogue holds it, passed whole to the artist screen. */
export type ArtistRecord = {
  artist: string
  speed: string
  duration: string
  img: ImageSourcePropType
  description: string
  linkText: string
  links: readonly string[]
}

/** One stanza to repeat: its number 0-39, its title and its lines [start, end) in the corpus. */
export type PaureeParams = { pauree: number; title: string; start: number; end: number }

/** Every route by name with its parameters; a route without parameters takes `undefined`. */
export type RootStackParamList = {
  Home: undefined
  /** Without parameters the reader shows and plays the whole text. */
  Vorla: PaureeParams | undefined
  Paurees: undefined
  Mantras: undefined
  Mantra: { mantraID: number; name: string }
  Audio: undefined
  Artist: { artistID: number; artist: ArtistRecord; title: string }
  Language: undefined
  Settings: { showReminder?: boolean } | undefined
  About: undefined
}

export type RouteName = keyof RootStackParamList
