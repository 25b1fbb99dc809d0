/** A newer version of the app, fetched and waiting to take over from the running one. */
export type AppUpdates = {
  /**
   * Starts looking for a newer version and calls `onReady` once one is waiting; returns the way
   * to stop. Finding one never reloads anything by itself.
   */
  watch(onReady: () => void): () => void
  /** Lets the waiting version take over and reloads onto it; only ever on the user's request. */
  apply(): void
}
