import type { FocusEvent } from 'react-native'

/** Whether a focus came from the keyboard (the web's Tab); phones tell nothing of the kind. */
export function keyboardFocus(_event: FocusEvent): boolean {
  return false
}
