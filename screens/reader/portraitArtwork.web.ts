import type { NowPlaying } from '../../platform/player/types'

/**
 * The portraits' files in the web export, by recording index (the order of data/reciters.ts),
 * drawn by tools/images/build.mjs into public/portraits/, which the export copies to its root.
 */
const PORTRAIT_NAMES: readonly string[] = ['dorin', 'mirela', 'talia']

/** The sizes the browser's media controls pick from: a small list entry up to a full panel. */
const ARTWORK_PIXELS = [96, 256, 512] as const

/** The reciter's portrait for the browser's media controls, at each size drawn for it. */
export function portraitArtwork(audioIndex: number): NowPlaying['artwork'] {
  const name = PORTRAIT_NAMES[audioIndex]
  if (!name) return []
  return ARTWORK_PIXELS.map((px) => ({
    src: `/portraits/${name}-${px}.png`,
    sizes: `${px}x${px}`,
    type: 'image/png',
  }))
}
