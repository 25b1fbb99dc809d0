import type { KeyValueStorage } from './types'

export type FakeStorage = KeyValueStorage & {
  /** What every tab of this storage holds. */
  entries: Map<string, string>
  /** Another tab over the same entries: each tab hears of the other tabs' writes, as a browser's. */
  otherTab(): FakeStorage
  /** Holds the change events for this tab until `deliver` (a tab busy with other work). */
  holdEvents(): void
  deliver(): void
}

/** In-memory storage; `entries` shows what the app wrote. */
export function createFakeStorage(initial: Record<string, string> = {}): FakeStorage {
  const entries = new Map<string, string>(Object.entries(initial))
  const tabs = new Set<{
    watchers: Set<{ key: string; onChange: (value: string | null) => void }>
    held: (() => void)[] | undefined
  }>()

  function makeTab(): FakeStorage {
    const self = {
      watchers: new Set<{ key: string; onChange: (value: string | null) => void }>(),
      held: undefined as (() => void)[] | undefined,
    }
    tabs.add(self)
    // As a browser does, the other tabs hear of a write after it, never during it.
    const announce = (key: string, value: string | null) => {
      for (const tab of tabs) {
        if (tab === self) continue
        const hear = () => {
          for (const watcher of tab.watchers) if (watcher.key === key) watcher.onChange(value)
        }
        if (tab.held) tab.held.push(hear)
        else void Promise.resolve().then(hear)
      }
    }
    return {
      entries,
      getItem: async (key) => entries.get(key) ?? null,
      setItem: async (key, value) => {
        entries.set(key, value)
        announce(key, value)
      },
      removeItem: async (key) => {
        entries.delete(key)
        announce(key, null)
      },
      watch(key, onChange) {
        const watcher = { key, onChange }
        self.watchers.add(watcher)
        return () => void self.watchers.delete(watcher)
      },
      otherTab: makeTab,
      holdEvents() {
        self.held ??= []
      },
      deliver() {
        const held = self.held ?? []
        self.held = undefined
        for (const hear of held) hear()
      },
    }
  }
  return makeTab()
}
