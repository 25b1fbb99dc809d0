export type KeepAwake = {
  /** Keeps the screen on from now until the app ends. Failing to do so is not an error. */
  keepScreenOn(): void
}
