import { Linking } from 'react-native'

import { isOpenable } from './schemes'
import type { LinkOpener } from './types'

export const linking: LinkOpener = {
  open(url) {
    if (!isOpenable(url)) return
    // Without a handler the phone opens nothing; the app shows nothing either.
    Linking.openURL(url).catch(() => {})
  },
}
