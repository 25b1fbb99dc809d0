/** The schemes the app ever hands to the phone: web pages, the store pages and the feedback mail. */
export type LinkScheme = 'http' | 'https' | 'mailto'

/** Opens an address with the phone's default handler (browser, mail program, app store). */
export type LinkOpener = {
  /**
   * Hands `url` to the phone when its scheme is one of `LinkScheme`; anything else is refused.
   * Nobody waits on the outcome: a phone without a handler simply opens nothing.
   */
  open(url: string): void
}
