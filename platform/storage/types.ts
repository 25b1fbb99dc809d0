/** The phone's key-value storage of text entries (the persisted preferences live here). */
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>
  setItem(key: string, value: string): Promise<void>
  removeItem(key: string): Promise<void>
  /**
   * Hears of every change of `key` made by another copy of the app on this storage (another tab
   * of the web app), with the new text (null once removed); never of this copy's own writes. A
   * phone runs one copy, so there it hears nothing. Returns the way to stop listening.
   */
  watch(key: string, onChange: (value: string | null) => void): () => void
}
