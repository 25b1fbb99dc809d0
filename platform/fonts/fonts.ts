import { loadAsync } from 'expo-font'

import type { FontLoader } from './types'

// expo-font loads through the native font registry on phones and @font-face on the web.
export const fonts = {
  load: (family, file) => loadAsync({ [family]: file }),
} satisfies FontLoader
