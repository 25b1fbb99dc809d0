import { useRef } from 'react'
import type { View } from 'react-native'

/** Phones move their own focus when a control is replaced: nothing to keep. */
export function useFocusKept(_changes: readonly unknown[]) {
  return { ref: useRef<View>(null), onFocus: undefined }
}
