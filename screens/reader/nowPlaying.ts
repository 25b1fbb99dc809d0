import { ReciterCatalogue } from '../../data/reciters'
import type { Lang } from '../../data/types'
import type { NowPlaying } from '../../platform/player/types'
import { portraitArtwork } from './portraitArtwork'

/**
 * What the system's controls show of a recording: its title, the reciter and the reciter's
 * portrait.
 */
export function nowPlayingFor(lang: Lang, audioIndex: number, title: string): NowPlaying {
  return {
    title,
    artist: ReciterCatalogue[lang][audioIndex]?.artist ?? '',
    artwork: portraitArtwork(audioIndex),
  }
}
