import { Asset } from 'expo-asset'
import type { ImageSourcePropType } from 'react-native'

import { ReciterCatalogue } from '../../data/reciters'
import type { Lang } from '../../data/types'
import type { NowPlaying } from '../../platform/player/types'

/** The bundled portraits' size, in pixels. */
const PORTRAIT_PIXELS = 480

function addressOf(image: ImageSourcePropType): string | undefined {
  if (typeof image === 'number') return Asset.fromModule(image).uri
  if (!Array.isArray(image) && typeof image === 'object' && image && 'uri' in image)
    return image.uri
  return undefined
}

/**
 * What the system's controls show of a recording: its title, the reciter and the reciter's
 * portrait.
 */
export function nowPlayingFor(lang: Lang, audioIndex: number, title: string): NowPlaying {
  const reciter = ReciterCatalogue[lang][audioIndex]
  const portrait = reciter && addressOf(reciter.img)
  return {
    title,
    artist: reciter?.artist ?? '',
    artwork: portrait ? [{ src: portrait, sizes: `${PORTRAIT_PIXELS}x${PORTRAIT_PIXELS}` }] : [],
  }
}
