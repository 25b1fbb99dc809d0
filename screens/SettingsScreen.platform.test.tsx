/*
 * Checks how the settings screen lets the user choose the reminder time, which is done with an
 * inline picker on iOS and with a dialog elsewhere. A case makes fake services with phone(), opens
 * the screen on them, fires events and waits with settle() before it reads what was drawn,
 * scheduled or stored. The shared cases pick their expectations by `ios`, and the dialog cases are
 * registered only off iOS. The fake dialog is one object shared by all tests, so it is reset
 * before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { Platform } from 'react-native'

import { updateLang } from '../store/actions'
import { formatReminderTime } from './settings/reminder'
import {
  freezeClock,
  openSettings,
  phone,
  reminderSwitch,
  scheduled,
  settle,
  storedTime,
} from './settings/settingsTestKit'
import { timeDialog } from './settings/timeDialog.fake'

const ios = Platform.OS === 'ios'
/**
 * The start of a line from scheduled(); the time follows after one more slash, as in "... / 5:25
 * PM".
 */
const en = 'Vorla for the Solvane Age / Daily Reminder'
const inlinePicker = () => screen.queryByTestId('reminder-time-picker')
const timeText = () => screen.queryByTestId('reminder-time')

beforeEach(() => {
  // With the clock frozen, a reminder turned on with no stored time comes out at 5:25 PM on every
  // run.
  freezeClock()
  timeDialog.reset()
})
afterEach(() => jest.useRealTimers())

describe(`the reminder time on ${Platform.OS}`, () => {
  it(
    ios ? 'shows the wheels as soon as the reminder is on' : 'opens the time dialog at once',
    async () => {
      const services = phone()
      await openSettings(services)
      fireEvent(reminderSwitch(), 'valueChange', true)
      await settle()
      expect(scheduled(services)).toEqual([`${en} / 5:25 PM`])
      if (ios) {
        expect(inlinePicker()).not.toBeNull()
        expect(timeDialog.opened).toEqual([])
      } else {
        expect(timeDialog.isOpen).toBe(true)
        // Comparing the whole list checks two things: the time the dialog started from, and that
        // it was opened just once.
        expect(timeDialog.opened.map((t) => formatReminderTime(new Date(t)))).toEqual(['5:25 PM'])
        expect(timeText()).toBeNull()
      }
    },
  )

  if (!ios) {
    it('keeps the time and schedules it again when the dialog is dismissed', async () => {
      const services = phone()
      await openSettings(services)
      fireEvent(reminderSwitch(), 'valueChange', true)
      await settle()
      // Emptied so that the entry expected below can come only from the dismissal, not from
      // turning the switch on.
      services.notifications.scheduled = []
      timeDialog.dismiss()
      await settle()
      expect(timeDialog.isOpen).toBe(false)
      expect(scheduled(services)).toEqual([`${en} / 5:25 PM`])
      expect(storedTime(services)).toBe('5:25 PM')
      expect(screen.getByText('5:25 PM')).toBeTruthy()
    })

    it('keeps one dialog open while the screen is redrawn', async () => {
      const services = phone()
      const { store } = await openSettings(services)
      fireEvent(reminderSwitch(), 'valueChange', true)
      await settle()
      act(() => {
        store.dispatch(updateLang('es'))
      })
      await settle()
      expect(screen.getByText('Hora:')).toBeTruthy()
      // The language change redraws the screen; a second entry here would mean that a redraw had
      // opened another dialog.
      expect(timeDialog.opened).toHaveLength(1)
      timeDialog.pick(7, 0)
      await settle()
      expect(scheduled(services)).toEqual([
        'Vorla para la Era de Solvane / Recordatario Diario / 7:00 AM',
      ])
    })

    it('opens the dialog from the time text and shows the picked time', async () => {
      const services = phone({ remind: '1', dateStr: 'Sun May 10 2026 06:30:00 GMT+0000' })
      await openSettings(services)
      expect(timeDialog.isOpen).toBe(false)
      fireEvent.press(screen.getByText('6:30 AM'))
      await settle()
      expect(timeDialog.opened.map((t) => formatReminderTime(new Date(t)))).toEqual(['6:30 AM'])
      timeDialog.pick(9, 7)
      await settle()
      expect(timeDialog.isOpen).toBe(false)
      expect(screen.getByText('9:07 AM')).toBeTruthy()
      expect(scheduled(services)).toEqual([`${en} / 9:07 AM`])
      expect(storedTime(services)).toBe('9:07 AM')
    })
  }

  it('shows the stored time at opening', async () => {
    await openSettings(phone({ remind: '1', dateStr: 'Sun May 10 2026 06:30:00 GMT+0000' }))
    if (ios) {
      expect(formatReminderTime(new Date(inlinePicker()?.props.date))).toBe('6:30 AM')
      expect(timeText()).toBeNull()
    } else {
      expect(screen.getByText('6:30 AM')).toBeTruthy()
      expect(inlinePicker()).toBeNull()
      // A stored time is only shown at opening. The dialog waits for a press on the time text or
      // for the switch to be turned on.
      expect(timeDialog.isOpen).toBe(false)
    }
  })

  it('hides the time row when the reminder is turned off, and shows it again when on', async () => {
    await openSettings(phone({ remind: '1', dateStr: 'Sun May 10 2026 06:30:00 GMT+0000' }))
    fireEvent(reminderSwitch(), 'valueChange', false)
    await settle()
    expect([inlinePicker(), timeText()]).toEqual([null, null])
    fireEvent(reminderSwitch(), 'valueChange', true)
    await settle()
    // Off iOS the dialog opens on turning on even though a time, 6:30 AM, is already stored.
    if (ios) expect(inlinePicker()).not.toBeNull()
    else expect(timeDialog.isOpen).toBe(true)
  })
})
