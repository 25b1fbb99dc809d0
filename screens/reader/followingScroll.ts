import type { FlatList } from 'react-native'

/**
 * Whether the list's own scrolling stays on while it follows the recitation. On a phone the
 * following list is moved by the reader alone, with its scrolling off.
 */
export const followingListScrolls = false

/**
 * Keeps the reader's own input (wheel, touch, keys) from moving a following list whose scrolling
 * is on; returns what lets it go. Nothing to do where the list's scrolling is off.
 */
export function holdFromInput(_list: FlatList<unknown> | null, _onTop: () => boolean): () => void {
  return () => {}
}
