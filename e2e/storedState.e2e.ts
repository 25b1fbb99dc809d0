import type { Page } from 'playwright-core'

import { reminderCases, storedCases } from '../test/storedStateFuzz'
import {
  eventually,
  openApp,
  PREFERENCES_KEY,
  readPreferences,
  startHarness,
  type AppHarness,
  type OpenApp,
} from './app'

// A few of the seeded random stored states of the unit test, in Chromium: the web build starts
// every time, in the language it should, and keeps the good preferences and reminder entries.
// The first broken records of each kind and a spread of partly good ones.
const all = storedCases(20261223, 200)
const picked = [
  ...['cut short', 'an array', 'binary noise', 'a bare string'].map((how) =>
    all.find((c) => c.how === how),
  ),
  ...all.filter((c) => c.how.includes('good')).slice(0, 6),
].filter((c) => c !== undefined)
const reminders = reminderCases(7, picked.length)

let harness: AppHarness
let app: OpenApp | undefined

beforeAll(async () => {
  harness = await startHarness()
})

afterEach(async () => {
  await app?.close()
  app = undefined
})

afterAll(() => harness?.close())

async function settingsShown(page: Page) {
  await page.getByRole('button', { name: 'Settings', exact: true }).click()
  await page.getByText('Font Size:').waitFor()
  return {
    font: await page.getByRole('combobox', { name: 'Font Size' }).inputValue(),
    disAudio: await page.getByRole('switch', { name: 'Disable Audio' }).isChecked(),
    remind: await page.getByRole('switch', { name: 'Daily Reminder' }).isChecked(),
  }
}

describe('the web build on random stored state', () => {
  it.each(picked.map((c, i) => [c.how, c, reminders[i]] as const))(
    'starts on a record with %s',
    async (_how, { stored, expected }, reminder) => {
      const storage: Record<string, string> = {}
      if (stored !== null) storage[PREFERENCES_KEY] = stored
      if (reminder.remind !== null) storage['secure:remind'] = reminder.remind
      if (reminder.dateStr !== null) storage['secure:dateStr'] = reminder.dateStr
      app = await openApp(harness, { storage })
      const { page } = app
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(String(error)))
      await page
        .getByText(expected.lang === 'es' ? 'Iniciar Vorla' : 'Start Vorla', { exact: true })
        .waitFor()
      // What the app keeps from now on is the repaired record.
      await eventually(async () => expect(await readPreferences(page)).toMatchObject(expected))
      if (expected.lang === 'en') {
        expect(await settingsShown(page)).toEqual({
          font: expected.font,
          disAudio: expected.disAudio,
          remind: reminder.on,
        })
      }
      expect(errors).toEqual([])
    },
  )
})

describe('an address deep inside the site', () => {
  // The web build maps no screen to an address: any path opens the home screen.
  it.each(['/Vorla?pauree=77&start=-4', '/Paurees/12', '/Audio', '/%E0%A8%95/deep/path'])(
    '%s opens the home screen',
    async (path) => {
      app = await openApp(harness, { path })
      await app.page.getByText('Start Vorla', { exact: true }).waitFor()
      expect(await app.page.getByTestId('PaureesScreen').count()).toBe(0)
    },
  )
})
