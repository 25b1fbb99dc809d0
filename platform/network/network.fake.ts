/*
 * A network monitor driven by hand: subscribing alone reports nothing, and listeners hear only
 * what the test sends.
 */
import type { NetworkMonitor } from './types'

/** A monitor the test drives: `report(connected)` reaches every current subscriber. */
export function createFakeNetwork() {
  const listeners = new Set<(connected: boolean) => void>()
  const network: NetworkMonitor & {
    report(connected: boolean): void
    subscriberCount(): number
  } = {
    subscribe(listener) {
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    },
    report(connected) {
      // Goes over a copy, so a listener added during a report waits for the next one.
      for (const listener of [...listeners]) listener(connected)
    },
    subscriberCount: () => listeners.size,
  }
  return network
}
