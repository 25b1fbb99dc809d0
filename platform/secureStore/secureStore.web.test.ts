/*
 * Checks the browser store over a Map-backed `Storage`: its entries stay apart from the page's
 * other keys, and a null storage reads as empty but rejects writes.
 */
import { createBrowserSecureStore } from './secureStore.web'

describe('browser secure store', () => {
  it('keeps entries in the given storage, apart from other keys', async () => {
    const items = new Map<string, string>()
    const storage = {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
    } as Storage
    storage.setItem('remind', 'not ours')
    const store = createBrowserSecureStore(storage)
    // The raw entry lies under `remind`, while the store looks under `secure:remind`, so it finds
    // nothing.
    expect(await store.getItem('remind')).toBeNull()
    await store.setItem('remind', '1')
    expect(await store.getItem('remind')).toBe('1')
    expect(storage.getItem('remind')).toBe('not ours')
  })

  it('reads nothing and refuses writes without storage', async () => {
    const store = createBrowserSecureStore(null)
    expect(await store.getItem('remind')).toBeNull()
    await expect(store.setItem('remind', '1')).rejects.toThrow()
  })
})
