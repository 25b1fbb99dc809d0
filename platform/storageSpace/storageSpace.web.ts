import type { StorageSpace } from './types'

// A browser may clear a site's storage when the disk runs short unless the site is granted
// persistence; what it allows the site is its own estimate.
export const storageSpace = {
  async persist() {
    if (!navigator.storage?.persist) return false
    if (await navigator.storage.persisted?.()) return true
    return navigator.storage.persist()
  },
  async quota() {
    const estimate = await navigator.storage?.estimate?.()
    return estimate?.quota ?? null
  },
} satisfies StorageSpace
