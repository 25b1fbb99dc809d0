import { Asset } from 'expo-asset'
import type { ImageSourcePropType } from 'react-native'

import { ReciterCatalogue } from '../../data/reciters'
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
 * The reciter's portrait for the lock screen: the bundled one, which the phone scales itself
 * (the portraits are the same in both languages).
 */
export function portraitArtwork(audioIndex: number): NowPlaying['artwork'] {
  const reciter = ReciterCatalogue.en[audioIndex]
  const src = reciter && addressOf(reciter.img)
  if (!src) return []
  return [{ src, sizes: `${PORTRAIT_PIXELS}x${PORTRAIT_PIXELS}`, type: 'image/png' }]
}
