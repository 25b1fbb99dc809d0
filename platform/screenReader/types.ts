/** The phone's screen reader (VoiceOver, TalkBack) or, on the web, whatever reads the page aloud. */
export type ScreenReader = {
  /**
   * Calls `listener` with whether a screen reader is on: once that is known (it may come after
   * the call returns), then at every change, until the returned function is called.
   */
  subscribe(listener: (on: boolean) => void): () => void
  /**
   * Whether `subscribe` tells if a screen reader is on (the phones), rather than taking one to
   * be on because it cannot tell (a web page).
   */
  readonly tells: boolean
  /** Has `text` said after what the screen reader is saying, without cutting it short. */
  announce(text: string): void
}
