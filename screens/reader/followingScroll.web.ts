import type { FlatList } from 'react-native'

/**
 * The browser scrolls a box off the page's main thread only where the box scrolls by hand in
 * its style: a list with its scrolling off (`overflow: hidden`) is drawn again in every frame of
 * a smooth scroll. So on the web the following list keeps its scrolling on, and the reader's own
 * input is kept from moving it (holdFromInput).
 */
export const followingListScrolls = true

/** Keys that scroll the box under the last click when nothing else has the focus. */
const SCROLL_KEYS = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End'])

/**
 * Keeps the wheel, touch and the scrolling keys from moving the following list: the list has no
 * scroll bar (the screen hides it), takes no touch gesture, and a wheel turned over it, or a
 * scrolling key pressed while the reader is on top and nothing outside the list has the focus,
 * does nothing. The reader's own scrolling goes on. Returns what lets it go.
 */
export function holdFromInput(list: FlatList<unknown> | null, onTop: () => boolean): () => void {
  const node = list?.getScrollableNode() as HTMLElement | null | undefined
  if (!node || typeof node.addEventListener !== 'function') return () => {}
  const touchAction = node.style.touchAction
  node.style.touchAction = 'none'
  const onWheel = (event: WheelEvent) => event.preventDefault()
  const onKey = (event: KeyboardEvent) => {
    if (event.defaultPrevented || !SCROLL_KEYS.has(event.key) || !onTop()) return
    const focused = document.activeElement
    // Focus on a control outside the list: its keys scroll that control's boxes, not the list.
    const mayScroll =
      !focused || focused === document.body || node.contains(focused) || focused.contains(node)
    if (mayScroll) event.preventDefault()
  }
  node.addEventListener('wheel', onWheel, { passive: false })
  window.addEventListener('keydown', onKey)
  return () => {
    node.style.touchAction = touchAction
    node.removeEventListener('wheel', onWheel)
    window.removeEventListener('keydown', onKey)
  }
}
