/** What the phone (or the browser) asks of the app's look: light or dark, and more contrast. */
export type SystemLook = { readonly dark: boolean; readonly moreContrast: boolean }

export type DisplaySettings = {
  current(): SystemLook
  /** Calls `listener` on every change of either setting, until the returned function is called. */
  subscribe(listener: (look: SystemLook) => void): () => void
}
