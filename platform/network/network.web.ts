import type { NetworkMonitor } from './types'

/** What the monitor reads of the page: the browser's online flag and its two events. */
export type OnlineSource = Pick<EventTarget, 'addEventListener' | 'removeEventListener'> & {
  navigator: { onLine: boolean }
}

/**
 * The browser's online flag, at once after subscribing (on a microtask, as the phones' monitor
 * sends its first report after the subscription returns) and at every "online" and "offline".
 */
export function onlineMonitor(source: OnlineSource): NetworkMonitor {
  return {
    subscribe(listener) {
      let subscribed = true
      const report = () => {
        if (subscribed) listener(source.navigator.onLine)
      }
      source.addEventListener('online', report)
      source.addEventListener('offline', report)
      queueMicrotask(report)
      return () => {
        subscribed = false
        source.removeEventListener('online', report)
        source.removeEventListener('offline', report)
      }
    },
  }
}

// The page's own flag: the network library's web build reads the same flag and events, and
// brings its reachability checks and connection details, which the app does not use.
export const network = {
  subscribe: (listener) => onlineMonitor(window).subscribe(listener),
} satisfies NetworkMonitor
