import { FakeSecureStore } from '../platform/secureStore/secureStore.fake'
import { readReminder } from '../screens/settings/reminder'
import { preferencesOf as preferences, startWith as start } from '../test/storedPreferences'
import { reminderCases, storedCases } from '../test/storedStateFuzz'
import { PERSIST_STORAGE_KEY } from './createAppStore'

// Random and corrupted stored state, from a fixed seed so that a failure comes back on every run:
// the store always finishes restoring, each bad field takes its initial value, each good one is
// kept, and what the store writes back reads the same at the next start.

describe('200 random stored preference records', () => {
  const cases = storedCases(20261223, 200)

  it.each(cases.map((c, i) => [i, c.how, c] as const))(
    'record %i (%s) starts with its good fields and initial values',
    async (_i, _how, { stored, expected }) => {
      const { store, storage, persistor } = await start(stored)
      const state = store.getState()
      expect(preferences(state)).toEqual(expected)
      // Nothing but preferences comes back from storage.
      expect(state.isConnectedInternet).toBe(false)
      expect(state.downloadInformation.isDownloaded).toEqual([false, false, false])

      await persistor.flush()
      const again = await start(storage.entries.get(PERSIST_STORAGE_KEY))
      expect(preferences(again.store.getState())).toEqual(expected)
    },
  )
})

describe('random reminder entries', () => {
  const now = new Date(2026, 6, 14, 9, 41)

  it.each(reminderCases(7, 60).map((c) => [c.remind, c.dateStr?.slice(0, 40) ?? null, c] as const))(
    'remind %p with dateStr %p reads as stored, or off at the present time',
    async (_remind, _dateStr, { remind, dateStr, on, time }) => {
      const entries: Record<string, string> = {}
      if (remind !== null) entries.remind = remind
      if (dateStr !== null) entries.dateStr = dateStr
      const read = await readReminder(new FakeSecureStore(entries), () => now)
      expect(read.on).toBe(on)
      expect(Number.isNaN(read.time.getTime())).toBe(false)
      expect({ hour: read.time.getHours(), minute: read.time.getMinutes() }).toEqual(
        time ?? { hour: 9, minute: 41 },
      )
    },
  )
})
