import type { SecureStore } from './types'

/** An in-memory secure store. `failing` makes every call reject, as a locked keychain would. */
export class FakeSecureStore implements SecureStore {
  readonly entries = new Map<string, string>()
  failing = false

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value)
  }

  async getItem(key: string): Promise<string | null> {
    if (this.failing) throw new Error('secure store unavailable')
    return this.entries.get(key) ?? null
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failing) throw new Error('secure store unavailable')
    this.entries.set(key, value)
  }
}
