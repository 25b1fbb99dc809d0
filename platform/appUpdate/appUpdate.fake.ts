import type { AppUpdates } from './types'

/** Finds a new version when told to (`publish`), and counts the reloads onto it. */
export function createFakeAppUpdates() {
  const listeners = new Set<() => void>()
  let ready = false
  const fake = {
    reloads: 0,
    watch(onReady: () => void) {
      listeners.add(onReady)
      if (ready) onReady()
      return () => {
        listeners.delete(onReady)
      }
    },
    apply() {
      if (ready) fake.reloads += 1
    },
    publish() {
      ready = true
      for (const listener of listeners) listener()
    },
  }
  return fake satisfies AppUpdates
}
