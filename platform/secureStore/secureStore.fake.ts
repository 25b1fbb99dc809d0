import type { SecureStore } from './types'

/** An in-memory secure store. `failing` makes every call reject, as a locked keychain would. */
export class FakeSecureStore implements SecureStore {
  readonly entries = new Map<string, string>()
  failing = false
  /** Keys whose writes are refused, as a full storage refuses a write that would grow it. */
  readonly refused = new Set<string>()

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value)
  }

  async getItem(key: string): Promise<string | null> {
    if (this.failing) throw new Error('secure store unavailable')
    return this.entries.get(key) ?? null
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failing) throw new Error('secure store unavailable')
    if (this.refused.has(key)) throw new Error('QuotaExceededError: the storage is full')
    this.entries.set(key, value)
  }
}
