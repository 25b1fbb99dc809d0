import { Asset } from 'expo-asset'

import type { FontLoader } from './types'

// The browser's own font registry, not expo-font: in Chromium expo-font only adds an @font-face
// rule and settles at once (the file is fetched on first use, text is drawn in a fallback face
// and then redrawn, and a missing file goes unnoticed), and each later expo-font load (the icon
// fonts) re-inserts its style element, which throws away the faces already loaded from it.
export const fonts = {
  async load(family, file) {
    const uri = typeof file === 'string' ? file : Asset.fromModule(file).uri
    const face = new FontFace(family, `url("${uri}")`)
    await face.load()
    document.fonts.add(face)
  },
} satisfies FontLoader
