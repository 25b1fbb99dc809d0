import type { StackNavigationProp } from '@react-navigation/stack'
import { useLayoutEffect } from 'react'

import type { RootStackParamList } from '../app/routes'

/**
 * Keeps a framed screen inside the window. On the web the stack lets a page grow past the
 * window and scroll the whole document; a screen that scrolls its own content inside a frame
 * must instead be exactly as tall as the window below the header.
 */
export function useFitWindow(navigation: StackNavigationProp<RootStackParamList>) {
  useLayoutEffect(() => {
    navigation.setOptions({ cardStyle: { flex: 1 } })
  }, [navigation])
}
