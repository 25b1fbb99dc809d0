/** The phone's network-state monitor. */
export type NetworkMonitor = {
  /** Calls `listener` with the connected flag at every report; returns the unsubscribe. */
  subscribe(listener: (connected: boolean) => void): () => void
}
