import type { ReciterEntry } from '../data/reciters'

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
  /** `artist` is the reciter's record from the catalogue in the current UI language. */
  Artist: { artistID: number; artist: ReciterEntry; title: string }
  Language: undefined
  Settings: { showReminder?: boolean } | undefined
  About: undefined
}

export type RouteName = keyof RootStackParamList
