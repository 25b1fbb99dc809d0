/** What the system allows the app to keep, and its request to keep it. */
export type StorageSpace = {
  /**
   * Asks the system to keep the app's files when space runs short, rather than clear them as a
   * cache; resolves whether it will. A refusal is an answer, not an error.
   */
  persist(): Promise<boolean>
  /** The bytes the system allows the app in all, where it says; null where it does not. */
  quota(): Promise<number | null>
}
