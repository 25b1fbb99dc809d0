// Touches are held back while the route stack changes: the second tap of a double tap would
// otherwise land on the screen that the first one opened (or on the header of the screen below
// the one it closed) and open or close another screen at once.

/**
 * How long after every change of the stack touches are held back at the least: longer than the
 * gap between the taps of a double tap. The web shows a new screen at once, with no animation
 * whose end could be waited for.
 */
export const TRANSITION_SETTLE_MILLIS = 400

/** The longest a transition holds touches back, should the system never report its end. */
export const TRANSITION_MAX_MILLIS = 1500

export type TransitionGuard = {
  /** Whether touches are held back now. */
  isBusy(): boolean
  /** Calls `listener` whenever `isBusy` changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void
  /** The stack's routes have changed (a screen was opened or closed). */
  stackChanged(): void
  /** A screen's animated transition began (counted only when the stack has just changed). */
  transitionStarted(routeKey: string): void
  transitionEnded(routeKey: string): void
  /** Cancels the timers (the guard is no longer used). */
  dispose(): void
}

export function createTransitionGuard(): TransitionGuard {
  const listeners = new Set<() => void>()
  // Route keys whose transition has started and not ended.
  const moving = new Set<string>()
  let settling = false
  let busy = false
  let settleTimer: ReturnType<typeof setTimeout> | undefined
  let maxTimer: ReturnType<typeof setTimeout> | undefined

  const update = () => {
    const next = settling || moving.size > 0
    if (next === busy) return
    busy = next
    listeners.forEach((listener) => listener())
  }

  return {
    isBusy: () => busy,
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    stackChanged() {
      settling = true
      clearTimeout(settleTimer)
      settleTimer = setTimeout(() => {
        settling = false
        update()
      }, TRANSITION_SETTLE_MILLIS)
      clearTimeout(maxTimer)
      maxTimer = setTimeout(() => {
        moving.clear()
        update()
      }, TRANSITION_MAX_MILLIS)
      update()
    },
    transitionStarted(routeKey) {
      // A transition that the stack did not start (a back swipe that may yet be cancelled)
      // is the user's own gesture: nothing to hold back.
      if (!settling) return
      moving.add(routeKey)
      update()
    },
    transitionEnded(routeKey) {
      moving.delete(routeKey)
      update()
    },
    dispose() {
      clearTimeout(settleTimer)
      clearTimeout(maxTimer)
      listeners.clear()
    },
  }
}
