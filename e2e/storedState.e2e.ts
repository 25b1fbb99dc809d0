import type { Page } from 'playwright-core'

import { reminderCases, storedCases } from '../test/storedStateFuzz'
import { eventually, PREFERENCES_KEY, readPreferences, type OpenApp } from './app'
import { setUpApp } from './fixture'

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

/** The web reminder's schedule in localStorage, as platform/notifications/notifications.web.ts keeps it. */
const SCHEDULE_KEY = 'notifications:daily'
const schedule = ({ hour, minute }: { hour: number; minute: number }) =>
  JSON.stringify([{ title: 'Vorla for the Solvane Age', body: 'Daily Reminder', hour, minute }])

let app: OpenApp | undefined

const fixture = setUpApp()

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
      // A reminder that is on is in the schedule too, as on a phone (see the reinstall below).
      if (reminder.on) storage[SCHEDULE_KEY] = schedule(reminder.time ?? { hour: 7, minute: 0 })
      app = await fixture.open({ storage })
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

describe('a reminder entry that outlived its schedule', () => {
  it.each([
    ['"1" with nothing scheduled, as after a reinstall', { 'secure:remind': '1' }, false, '0'],
    [
      'a schedule under "0"',
      { 'secure:remind': '0', [SCHEDULE_KEY]: schedule({ hour: 6, minute: 30 }) },
      true,
      '1',
    ],
  ])('%s: the switch shows what is scheduled', async (_n, storage, on, stored) => {
    app = await fixture.open({ storage })
    await app.page.getByText('Start Vorla', { exact: true }).waitFor()
    expect((await settingsShown(app.page)).remind).toBe(on)
    expect(await app.page.evaluate(() => localStorage.getItem('secure:remind'))).toBe(stored)
  })
})

describe('an address deep inside the site', () => {
  // The web build maps no screen to an address: any path opens the home screen.
  it.each(['/Vorla?pauree=77&start=-4', '/Paurees/12', '/Audio', '/%E0%A8%95/deep/path'])(
    '%s opens the home screen',
    async (path) => {
      app = await fixture.open({ path })
      await app.page.getByText('Start Vorla', { exact: true }).waitFor()
      expect(await app.page.getByTestId('PaureesScreen').count()).toBe(0)
    },
  )
})
