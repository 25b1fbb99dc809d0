// The three reciters, by recording index (the order of `audioIndex`). Texts live in
// reciters.json; the portraits are bundled assets, required here so the bundler sees them.
import type { ImageSourcePropType } from 'react-native'

import reciterData from './reciters.json'
import type { ByLang } from './types'

export type ReciterEntry = {
  readonly artist: string
  /** "Fast", "Medium" or "Slow", in both languages; not shown. */
  readonly speed: 'Fast' | 'Medium' | 'Slow'
  readonly duration: string
  readonly img: ImageSourcePropType
  readonly description: string
  readonly linkText: string
  /** Web addresses without a scheme, shown as stored. */
  readonly links: readonly string[]
}

const portraits: readonly ImageSourcePropType[] = [
  require('../assets/images/dorin.png'),
  require('../assets/images/mirela.png'),
  require('../assets/images/talia.png'),
]

type ReciterText = Omit<ReciterEntry, 'img'>

// Frozen by hand rather than deeply: the portrait is the bundler's asset reference.
function withPortraits(entries: readonly ReciterText[]): readonly ReciterEntry[] {
  return Object.freeze(
    entries.map((entry, index) =>
      Object.freeze({
        artist: entry.artist,
        speed: entry.speed,
        duration: entry.duration,
        img: portraits[index],
        description: entry.description,
        linkText: entry.linkText,
        links: Object.freeze([...entry.links]),
      }),
    ),
  )
}

const data = reciterData as unknown as ByLang<readonly ReciterText[]>

export const ReciterCatalogue: ByLang<readonly ReciterEntry[]> = Object.freeze({
  en: withPortraits(data.en),
  es: withPortraits(data.es),
})
