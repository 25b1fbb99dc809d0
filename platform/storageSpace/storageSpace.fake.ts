import type { StorageSpace } from './types'

/** Answers as told: whether persistence is granted, and the quota (null: none is told). */
export function createFakeStorageSpace({ grants = true, quota = null as number | null } = {}) {
  const fake = {
    persistRequests: 0,
    quotaValue: quota,
    async persist() {
      fake.persistRequests += 1
      return grants
    },
    async quota() {
      return fake.quotaValue
    },
  }
  return fake satisfies StorageSpace
}
