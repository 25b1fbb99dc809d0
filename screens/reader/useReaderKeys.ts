import { useEffect } from 'react'
import { Platform } from 'react-native'

import type { ReaderControls } from './ReaderPlayback'

export type ReaderKeys = {
  /** The playback's controls, or undefined with audio off. */
  controls: ReaderControls | undefined
  leave(): void
  /** The reader is the screen on top (covered screens stay in a browser's page). */
  onTop(): boolean
}

/** A key press meant for something else: a text field, a dialog, or a shortcut of the browser. */
function takenElsewhere(event: KeyboardEvent): boolean {
  if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return true
  const target = event.target
  if (!(target instanceof Element)) return false
  if (target.closest('input, textarea, select, [contenteditable]:not([contenteditable="false"])'))
    return true
  return target.closest('[role="dialog"], [role="alertdialog"], [aria-modal="true"]') !== null
}

/** Which control a key works, by `KeyboardEvent.key`. */
export function readerKeyAction(key: string): 'toggle' | 'back' | 'forward' | 'leave' | undefined {
  switch (key) {
    case ' ':
    case 'k':
    case 'K':
      return 'toggle'
    case 'ArrowLeft':
    case 'j':
    case 'J':
      return 'back'
    case 'ArrowRight':
    case 'l':
    case 'L':
      return 'forward'
    case 'Escape':
      return 'leave'
    default:
      return undefined
  }
}

/**
 * The web reader's keyboard: Space or K plays and pauses, the arrows (or J and L) skip back 10 s
 * and ahead 30 s, Escape leaves; each shows the overlay as a tap would. A phone has no keyboard
 * to speak of, and nothing is listened to there.
 */
export function useReaderKeys(keys: ReaderKeys): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return
    const onKey = (event: KeyboardEvent) => {
      const action = readerKeyAction(event.key)
      if (action === undefined || !keys.onTop() || takenElsewhere(event)) return
      const { controls } = keys
      if (action === 'leave') keys.leave()
      else if (!controls) return
      else if (action === 'toggle') controls.toggle()
      else if (action === 'back') controls.back()
      else controls.forward()
      // Space would scroll the page, and an arrow move the focus.
      event.preventDefault()
    }
    window.addEventListener('keydown', onKey)
    return () => window.removeEventListener('keydown', onKey)
  }, [keys])
}
