import { loadAsync } from 'expo-font'

import type { FontLoader } from './types'

// expo-font only adds the @font-face rule in Chromium and settles at once, so the file would be
// fetched on first use (text drawn in a fallback face, then redrawn) and a missing file would go
// unnoticed. The browser's font registry fetches it now and says whether it could be used.
export const fonts = {
  async load(family, file) {
    await loadAsync({ [family]: file })
    const faces = await document.fonts.load(`16px "${family}"`)
    if (!faces.some((face) => face.status === 'loaded')) {
      throw new Error(`The browser could not use the font file for "${family}"`)
    }
  },
} satisfies FontLoader
