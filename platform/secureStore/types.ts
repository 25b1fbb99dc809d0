/** Text entries kept by key, outside the preferences record (the phone's keychain / keystore). */
export type SecureStore = {
  /** The entry's text, or null when nothing is stored under `key`. */
  getItem(key: string): Promise<string | null>
  setItem(key: string, value: string): Promise<void>
}
