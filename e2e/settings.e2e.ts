/*
 * Drives the settings screen in a real browser page and checks its effect on stored preferences,
 * on the size of the reader's text and on the browser's notifications. Controls are found by role
 * and label, and what the app stores or redraws after an action is polled with eventually, because
 * a click or a selection can return before the change has landed. The two tests that wait for a
 * reminder share one helper, which replaces the page's clock and its Notification class before the
 * app starts again.
 */
import type { Page } from 'playwright-core'

import { TextCorpus } from '../data/corpus'
import { eventually, pressBack, readPreferences } from './app'
import { setUpApp } from './fixture'

const fixture = setUpApp()

/**
 * Waiting for the label matters to the callers: count() answers at once, so a later count of zero
 * means "not shown" only once the screen is drawn.
 */
async function openSettingsFromHome(page: Page) {
  await page.getByRole('button', { name: 'Settings', exact: true }).click()
  await page.getByText('Font Size:').waitFor()
}

const reminderSwitch = (page: Page) => page.getByRole('switch', { name: 'Daily Reminder' })
/**
 * Exact, because getByLabel otherwise matches any label that contains the word, whatever its case.
 */
const timeInput = (page: Page) => page.getByLabel('Time', { exact: true })

// Keeps every notification the page posts; the browser's own notifications are not visible to
// tests. Given as text: Jest's compiler would rewrite the class with helpers the page lacks.
const recordNotifications = `(() => {
  const posted = []
  window.posted = posted
  const Real = window.Notification
  class Recorder extends Real {
    constructor(title, options) {
      super(title, options)
      posted.push(this)
    }
  }
  window.Notification = Recorder
})()`

/**
 * Opens the app on a clock of its own, with notifications allowed and recorded, turns the
 * reminder on for two minutes ahead and lets three minutes pass.
 */
async function openWithReminderPassed(): Promise<Page> {
  const app = await fixture.open()
  const { page } = app
  await app.context.grantPermissions(['notifications'], { origin: fixture.harness.url })
  // An init script runs at the next page load, not in the page already open, so the reload below
  // is what puts the recorder in place before the app's own code.
  await app.context.addInitScript({ content: recordNotifications })
  await page.clock.install()
  await page.reload()
  await openSettingsFromHome(page)
  await reminderSwitch(page).click()
  // The time is read from the page, whose clock is the one the reminder runs on. The hours and
  // minutes are then taken in Node's time zone, so Node and the browser must share one.
  const next = new Date(await page.evaluate(() => Date.now()))
  // setMinutes carries over the hour and the day: 23:59 becomes 00:01.
  next.setMinutes(next.getMinutes() + 2)
  // A time input takes only the padded form, so 9:05 has to be filled in as 09:05.
  const hhmm = `${String(next.getHours()).padStart(2, '0')}:${String(next.getMinutes()).padStart(2, '0')}`
  await timeInput(page).fill(hhmm)
  // Dropping the seconds leaves a lead of one to two minutes: from 10:00:40 the reminder is due at
  // 10:02:00, and three minutes end at 10:03:40, safely past it. runFor fires the timers that fall
  // due on the way.
  await page.clock.runFor(3 * 60_000)
  return page
}

describe('settings in the browser', () => {
  it('stores a chosen text size at once', async () => {
    const app = await fixture.open()
    try {
      await openSettingsFromHome(app.page)
      const size = app.page.getByRole('combobox', { name: 'Font Size' })
      expect(await size.inputValue()).toBe('Medium')
      await size.selectOption({ label: 'X-Large' })
      await eventually(async () => expect((await readPreferences(app.page))?.font).toBe('X-Large'))
      await app.page.reload()
      await openSettingsFromHome(app.page)
      expect(await app.page.getByRole('combobox', { name: 'Font Size' }).inputValue()).toBe(
        'X-Large',
      )
    } finally {
      await app.close()
    }
  })

  it('draws the reader larger after choosing "X-Large" from its header', async () => {
    const app = await fixture.open()
    try {
      const { page } = app
      // Audio off, so the reader needs no recording.
      await openSettingsFromHome(page)
      await page.getByRole('switch', { name: 'Disable Audio' }).click()
      // The stored value is awaited before leaving the screen, so the reader opens with audio
      // already off.
      await eventually(async () => expect((await readPreferences(page))?.disAudio).toBe(true))
      await pressBack(page)

      await page.getByRole('button', { name: 'Start Vorla' }).click()
      const line = page.getByText(TextCorpus.translations.en[0], { exact: true }).first()
      await line.waitFor()
      // The computed size is a string such as "20px", and parseFloat drops the unit. The locator
      // looks the line up again on each call, so a redrawn element is measured too.
      const fontSize = async () =>
        parseFloat(await line.evaluate((el) => getComputedStyle(el).fontSize))
      const before = await fontSize()

      await page.getByRole('button', { name: 'Settings', exact: true }).click()
      await page.getByRole('combobox', { name: 'Font Size' }).selectOption({ label: 'X-Large' })
      await pressBack(page)
      await line.waitFor()
      // A line of 20 px before must end above 28 px. The ratio keeps the test free of the exact
      // sizes.
      await eventually(async () => expect(await fontSize()).toBeGreaterThan(before * 1.4))
    } finally {
      await app.close()
    }
  })

  it('shows only the text size when opened from the reader', async () => {
    const app = await fixture.open()
    try {
      await app.page.getByRole('button', { name: 'Start Vorla' }).click()
      await app.page.getByRole('button', { name: 'Settings', exact: true }).click()
      await app.page.getByText('Font Size:').waitFor()
      expect(await app.page.getByText('Daily Reminder:').count()).toBe(0)
      expect(await app.page.getByText('Disable Audio:').count()).toBe(0)
    } finally {
      await app.close()
    }
  })

  it('schedules a reminder at the picked time, and shows it again after a reload', async () => {
    const app = await fixture.open()
    try {
      // Granted before the switch is touched, since the test has no way to answer a permission
      // prompt.
      await app.context.grantPermissions(['notifications'], { origin: fixture.harness.url })
      await openSettingsFromHome(app.page)
      expect(await reminderSwitch(app.page).isChecked()).toBe(false)
      // The time field exists only while the reminder is on, so its count also shows the state of
      // the switch.
      expect(await timeInput(app.page).count()).toBe(0)

      await reminderSwitch(app.page).click()
      await timeInput(app.page).fill('06:45')
      // A missing entry is read as an empty list, which fails the comparison and is tried again
      // until the picked time is stored. "06:45" is kept as the numbers 6 and 45.
      await eventually(async () =>
        expect(
          JSON.parse(
            (await app.page.evaluate(() => localStorage.getItem('notifications:daily'))) ?? '[]',
          ),
        ).toEqual([
          { title: 'Vorla for the Solvane Age', body: 'Daily Reminder', hour: 6, minute: 45 },
        ]),
      )
      expect(await app.page.evaluate(() => Notification.permission)).toBe('granted')

      await app.page.reload()
      await openSettingsFromHome(app.page)
      await eventually(async () => expect(await reminderSwitch(app.page).isChecked()).toBe(true))
      expect(await timeInput(app.page).inputValue()).toBe('06:45')

      await reminderSwitch(app.page).click()
      // Switching off removes the entry altogether: getItem gives null, not an empty list.
      await eventually(async () =>
        expect(await app.page.evaluate(() => localStorage.getItem('notifications:daily'))).toBe(
          null,
        ),
      )
      expect(await timeInput(app.page).count()).toBe(0)
    } finally {
      await app.close()
    }
  })

  it('posts the reminder through the browser at its time', async () => {
    const page = await openWithReminderPassed()
    // Comparing the whole list also proves that the reminder was posted once, not repeated during
    // the three minutes.
    expect(
      await page.evaluate(() =>
        (window as unknown as { posted: Notification[] }).posted.map(
          (n) => `${n.title} / ${n.body}`,
        ),
      ),
    ).toEqual(['Vorla for the Solvane Age / Daily Reminder'])
  })

  it('opens the full reader on a click of the reminder, and only one', async () => {
    const page = await openWithReminderPassed()
    const click = () =>
      page.evaluate(() => {
        const posted = (window as unknown as { posted: Notification[] }).posted
        // The event goes to the very object the app created, so the app's own click handling runs.
        // With nothing posted this line throws and the test fails.
        posted[posted.length - 1].dispatchEvent(new Event('click'))
      })
    expect(await page.getByTestId('reader').count()).toBe(0)
    await click()
    await page.clock.runFor(2_000)
    expect(await page.getByTestId('reader').count()).toBe(1)
    await click()
    await page.clock.runFor(2_000)
    // The reader is already open at the second click; another one opened on top would make the
    // count 2.
    expect(await page.getByTestId('reader').count()).toBe(1)
  })
})
