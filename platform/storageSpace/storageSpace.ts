import type { StorageSpace } from './types'

// A phone's documents directory is the app's own and is never cleared under it; the space left
// is the whole device's, not an allowance for the app.
export const storageSpace = {
  persist: async () => true,
  quota: async () => null,
} satisfies StorageSpace
