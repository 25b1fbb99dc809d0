export type KeepAwake = {
  /**
   * Keeps the screen on until the returned function withdraws the request. Each request is its
   * own: withdrawing one leaves the others standing. Failing to keep it on is not an error.
   */
  keepScreenOn(): () => void
}
