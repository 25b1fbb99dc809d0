/*
 * Drives the settings screen through its controls and checks that what is drawn, what is kept and
 * what is scheduled agree. phone() makes the fake services, openSettings() or renderRoute() draws
 * a screen on them, fireEvent acts as the user, and settle() lets the asynchronous saving and
 * scheduling finish before the results are read. Font size, audio and appearance go to the store
 * at once, so those cases can read it right after the event. The reminder lives in the secure
 * store and in the scheduled notifications, so its cases also cover overlapping touches, failures
 * and a second opening on the same services.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { Dimensions, StyleSheet, type TextStyle } from 'react-native'

import { makeTheme } from '../components/theme'
import { TextCorpus } from '../data/corpus'

import { updateLang } from '../store/actions'
import { renderRoute } from '../test/renderWithProviders'
import {
  freezeClock,
  now,
  openSettings,
  phone,
  reminderSwitch,
  scheduled,
  settle,
  storedTime,
} from './settings/settingsTestKit'
import { formatReminderTime } from './settings/reminder'

// The sizes of the window the tests draw in.
const { fontSizes } = makeTheme(Dimensions.get('window'))

const en = 'Vorla for the Solvane Age / Daily Reminder'
const es = 'Vorla para la Era de Solvane / Recordatario Diario'

/** Turns the wheels of the iOS picker to `hour`:`minute`. */
function turnWheels(hour: number, minute: number) {
  const picked = new Date(now)
  // setHours works in the time zone of the test run, while the stored dates below are written in
  // GMT+0000. Both are expected to print their own hour, so these tests need a run whose zone is
  // at GMT.
  picked.setHours(hour, minute, 0, 0)
  fireEvent(screen.getByTestId('reminder-time-picker'), 'change', {
    nativeEvent: { timestamp: picked.getTime() },
  })
}

/**
 * Reads the time the picker was given, not the one last sent by turnWheels, so it shows whether a
 * change was accepted. It throws when no picker is drawn.
 */
const pickerTime = () =>
  formatReminderTime(new Date(screen.getByTestId('reminder-time-picker').props.date))

beforeEach(freezeClock)
afterEach(() => jest.useRealTimers())

describe('what the screen shows', () => {
  // `all` tells whether the audio and reminder rows are expected: opened from the reader, the
  // screen leaves both out.
  it.each([
    ['reader', false],
    ['home', true],
  ] as const)('opened from the %s screen', async (from, all) => {
    await openSettings(phone(), from)
    expect(screen.getByText('Font Size:')).toBeTruthy()
    expect(screen.queryByText('Disable Audio:') !== null).toBe(all)
    expect(screen.queryByText('Daily Reminder:') !== null).toBe(all)
    expect(screen.queryByText('Time:')).toBeNull()
  })

  it('labels the sizes in the UI language, Medium until one is chosen', async () => {
    const { store } = await openSettings()
    const picker = screen.getByTestId('font-size-picker')
    expect(picker.props.items.map((item: { label: string }) => item.label)).toEqual([
      'Small',
      'Medium',
      'Large',
      'X-Large',
    ])
    expect(picker.props.selectedIndex).toBe(1)
    // The dispatch comes from outside any screen event, so act() is needed to have the redraw done
    // before the labels are read again.
    act(() => {
      store.dispatch(updateLang('es'))
    })
    expect(
      screen.getByTestId('font-size-picker').props.items.map((i: { label: string }) => i.label),
    ).toEqual(['Pequeño', 'Medio', 'Grande', 'X-Grande'])
    expect(screen.getByText('Tamaño de la Fuente:')).toBeTruthy()
  })
})

describe('font size and audio', () => {
  it('stores a chosen size at once', async () => {
    const { store } = await openSettings(phone(), 'reader')
    // The event carries the size's name and its index. The store keeps the name, and the selected
    // index then follows from it: X-Large is the fourth item, index 3.
    fireEvent(screen.getByTestId('font-size-picker'), 'valueChange', 'X-Large', 3)
    expect(store.getState().font).toBe('X-Large')
    expect(screen.getByTestId('font-size-picker').props.selectedIndex).toBe(3)
  })

  it('draws the reader at the chosen size on the way back to it', async () => {
    const services = phone()
    // Starts on the reader, so that Back has a screen to return to and the same reader is measured
    // before and after the change.
    const { store } = renderRoute('Vorla', undefined, { state: { disAudio: true }, services })
    await settle()
    // The style may be a nested array, so it is flattened to get the font size that takes effect.
    // The first match is enough when a text is drawn more than once.
    const size = (text: string) =>
      StyleSheet.flatten(screen.getAllByText(text)[0].props.style as TextStyle).fontSize
    const line = TextCorpus.translations.en[0]
    expect(size(line)).toBe(fontSizes.Medium)

    fireEvent.press(screen.getByTestId('reader-settings-button'))
    await settle()
    fireEvent(screen.getByTestId('font-size-picker'), 'valueChange', 'X-Large', 3)
    expect(store.getState().font).toBe('X-Large')
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' })[0])
    await settle()
    // Makes sure the settings are gone, so the sizes below are measured after the return to the
    // reader.
    expect(screen.queryByTestId('font-size-picker')).toBeNull()
    expect(size(line)).toBe(fontSizes['X-Large'])
    expect(size(TextCorpus.transliterations.en[0])).toBe(fontSizes['X-Large'])
  })

  it('switches audio off and on again', async () => {
    const { store } = await openSettings()
    const audio = () => screen.getByRole('switch', { name: 'Disable Audio' })
    expect(audio().props.value).toBe(false)
    fireEvent(audio(), 'valueChange', true)
    // The switch is not inverted: on means disAudio is true, that is, no audio.
    expect([store.getState().disAudio, audio().props.value]).toEqual([true, true])
    fireEvent(audio(), 'valueChange', false)
    expect(store.getState().disAudio).toBe(false)
  })
})

describe('the daily reminder', () => {
  it('is off at the first opening; turning it on schedules it at the current time', async () => {
    const services = phone()
    await openSettings(services)
    expect(reminderSwitch().props.value).toBe(false)
    fireEvent(reminderSwitch(), 'valueChange', true)
    await settle()
    expect(reminderSwitch().props.value).toBe(true)
    expect(services.secureStore.entries.get('remind')).toBe('1')
    expect(scheduled(services)).toEqual([`${en} / 5:25 PM`])
    // Permission is asked for when the reminder is turned on, and once only; opening the screen
    // with a stored reminder asks for nothing, as a later case checks.
    expect(services.notifications.permissionRequests).toBe(1)
    // No time was picked, so none is written and the next opening shows its own current time.
    expect(storedTime(services)).toBeNull()
  })

  it('on a phone that would post it late, says so when it is turned on and offers the way to allow it', async () => {
    const services = phone()
    services.notifications.onTime = false
    // The alert fake is read from the services that openSettings() returns, not from the object
    // passed in.
    const { services: all } = await openSettings(services)
    expect(screen.queryByTestId('reminder-late')).toBeNull()
    fireEvent(reminderSwitch(), 'valueChange', true)
    await settle()
    // Being late is no reason to hold back: the reminder is scheduled as usual and the alert comes
    // on top of it.
    expect(scheduled(services)).toEqual([`${en} / 5:25 PM`])
    expect(all.alert.current()).toMatchObject({ title: 'The Reminder May Come Late' })
    all.alert.press('Allow')
    // Allow only leads to the phone's settings. onTime is still false afterwards, so the note is
    // expected to stay.
    expect(services.notifications.settingsOpened).toBe(1)
    expect(screen.getByTestId('reminder-late')).toHaveTextContent(
      'May come late: this app may not set alarms and reminders.',
    )
    // Turned off, nothing is said; the note comes back with the reminder at the next opening.
    fireEvent(reminderSwitch(), 'valueChange', false)
    await settle()
    expect(screen.queryByTestId('reminder-late')).toBeNull()
    // Still the one alert from turning it on; turning it off adds none.
    expect(all.alert.shown).toHaveLength(1)
  })

  // `notes` is the number of late notes expected. In both rows the alert list stays empty, since
  // the alert belongs to turning the reminder on, not to opening the screen.
  it.each([
    ['allowed later: nothing is said', true, 0],
    ['still not allowed: the note, and no second alert on opening', false, 1],
  ])('at the next opening, %s', async (_n, onTime, notes) => {
    const services = phone({ remind: '1' })
    services.notifications.onTime = onTime
    const { services: all } = await openSettings(services)
    expect(reminderSwitch().props.value).toBe(true)
    expect(screen.queryAllByTestId('reminder-late')).toHaveLength(notes)
    expect(all.alert.shown).toEqual([])
  })

  it('leaves nothing scheduled and "remind" = "0" after on then off in one visit', async () => {
    const services = phone()
    await openSettings(services)
    fireEvent(reminderSwitch(), 'valueChange', true)
    // Sent without waiting, so the work for "on" may still be under way. The last touch must win
    // in both the schedule and the stored entry.
    fireEvent(reminderSwitch(), 'valueChange', false)
    await settle()
    expect(scheduled(services)).toEqual([])
    expect(services.secureStore.entries.get('remind')).toBe('0')
    expect(screen.queryByText('Time:')).toBeNull()
  })

  it('cancels, when turned off at a later opening, the reminder of an earlier one', async () => {
    const services = phone()
    const first = await openSettings(services)
    fireEvent(reminderSwitch(), 'valueChange', true)
    // There is no settle() after the switch, so the picker has to be drawn at once, before the
    // first save is known to be done.
    turnWheels(6, 30)
    await settle()
    first.unmount()

    // The same services are passed again, as a phone keeps its data between visits. The new screen
    // can learn of the 6:30 AM reminder only from them.
    await openSettings(services)
    expect(reminderSwitch().props.value).toBe(true)
    expect(scheduled(services)).toEqual([`${en} / 6:30 AM`])
    fireEvent(reminderSwitch(), 'valueChange', false)
    await settle()
    expect(scheduled(services)).toEqual([])
    expect(services.secureStore.entries.get('remind')).toBe('0')
  })

  it('replaces the reminder with one at a newly picked time', async () => {
    const services = phone()
    await openSettings(services)
    fireEvent(reminderSwitch(), 'valueChange', true)
    await settle()
    turnWheels(8, 15)
    await settle()
    expect(scheduled(services)).toEqual([`${en} / 8:15 AM`])
    expect(storedTime(services)).toBe('8:15 AM')
    expect(pickerTime()).toBe('8:15 AM')
  })

  it('leaves exactly one reminder, at the last time, after quick turns of the wheels', async () => {
    const services = phone()
    await openSettings(services)
    fireEvent(reminderSwitch(), 'valueChange', true)
    // Six changes from 9:01 to 9:06 with no wait between them. Saves that finished out of order,
    // or a cancel that missed one, would leave another time or more than one reminder.
    for (const minute of [1, 2, 3, 4, 5, 6]) turnWheels(9, minute)
    await settle()
    expect(scheduled(services)).toEqual([`${en} / 9:06 AM`])
    expect(storedTime(services)).toBe('9:06 AM')
  })

  // Only "1" counts as on; "0" and an unknown value such as "yes" read as off, even with a valid
  // time beside them. When the reminder is on but the date is absent or cannot be parsed, the
  // picker falls back to the current time, 5:25 PM.
  it.each([
    [{ remind: '1', dateStr: 'Sun May 10 2026 06:30:00 GMT+0000' }, true, '6:30 AM'],
    [{ remind: '0', dateStr: 'Sun May 10 2026 06:30:00 GMT+0000' }, false, null],
    [{ remind: '1' }, true, '5:25 PM'],
    [{ remind: '1', dateStr: 'not a date' }, true, '5:25 PM'],
    [{ remind: 'yes', dateStr: 'Sun May 10 2026 06:30:00 GMT+0000' }, false, null],
  ])('shows the stored state %j at opening, scheduling nothing', async (entries, on, time) => {
    const services = phone(entries)
    // A marker entry that no code here would schedule. Finding it unchanged proves that opening
    // neither adds, replaces nor cancels anything, even where the stored state is off.
    services.notifications.scheduled = [{ title: 'kept', body: 'kept', hour: 6, minute: 30 }]
    await openSettings(services)
    expect(reminderSwitch().props.value).toBe(on)
    if (time) expect(pickerTime()).toBe(time)
    else expect(screen.queryByText('Time:')).toBeNull()
    expect(services.notifications.scheduled).toEqual([
      { title: 'kept', body: 'kept', hour: 6, minute: 30 },
    ])
    expect(services.notifications.permissionRequests).toBe(0)
  })

  it('keeps its English texts after a switch to Spanish, until it is scheduled again', async () => {
    const services = phone()
    const { store } = await openSettings(services)
    fireEvent(reminderSwitch(), 'valueChange', true)
    await settle()
    act(() => {
      store.dispatch(updateLang('es'))
    })
    await settle()
    // The texts are fixed when the reminder is scheduled, so a language change alone leaves the
    // English ones in place. Picking 7:00 below schedules anew and takes the Spanish ones.
    expect(scheduled(services)).toEqual([`${en} / 5:25 PM`])
    turnWheels(7, 0)
    await settle()
    expect(scheduled(services)).toEqual([`${es} / 7:00 AM`])
  })

  it('turns on and schedules when permission is refused', async () => {
    const services = phone()
    // A refusal is not treated as a failure: the switch stays on and the entry is written, with no
    // return to the earlier state as in the failing cases below.
    services.notifications.granted = false
    await openSettings(services)
    fireEvent(reminderSwitch(), 'valueChange', true)
    await settle()
    expect(reminderSwitch().props.value).toBe(true)
    expect(services.secureStore.entries.get('remind')).toBe('1')
    expect(scheduled(services)).toHaveLength(1)
  })

  // Gives the titles of all alerts shown, so comparing with a list of one title also checks that
  // the user was told only once.
  const told = (rendered: Awaited<ReturnType<typeof openSettings>>) =>
    rendered.services.alert.shown.map((a) => a.title)

  it.each([
    ['the secure store fails', (p: ReturnType<typeof phone>) => (p.secureStore.failing = true)],
    ['the scheduling fails', (p: ReturnType<typeof phone>) => (p.notifications.failing = true)],
  ])(
    'turning it on when %s keeps it off, with nothing scheduled, and says so',
    async (_, breakIt) => {
      const services = phone()
      const rendered = await openSettings(services)
      // Broken only after the opening, so the stored entries are read normally and the failure
      // strikes the turning on.
      breakIt(services)
      fireEvent(reminderSwitch(), 'valueChange', true)
      await settle()
      expect(reminderSwitch().props.value).toBe(false)
      // An entry that was never written and one set to "0" both mean off, so either is accepted.
      expect(services.secureStore.entries.get('remind') ?? '0').toBe('0')
      expect(scheduled(services)).toEqual([])
      expect(told(rendered)).toEqual(['Reminder Not Saved'])
    },
  )

  it('a time that a full storage cannot keep leaves the earlier time, still scheduled', async () => {
    const services = phone({ remind: '1', dateStr: 'Sun May 10 2026 06:30:00 GMT+0000' })
    const rendered = await openSettings(services)
    // Opening schedules nothing, and this phone starts with a stored time but an empty schedule.
    // Off and on again puts the 6:30 AM reminder in place, so there is something to lose.
    fireEvent(reminderSwitch(), 'valueChange', false)
    fireEvent(reminderSwitch(), 'valueChange', true)
    await settle()
    expect(scheduled(services)).toEqual([`${en} / 6:30 AM`])
    // Only "dateStr" is refused, so a save can fail halfway while other entries are still
    // accepted.
    services.secureStore.refused.add('dateStr')
    turnWheels(9, 0)
    await settle()
    // The turn to 9:00 must be undone everywhere: the stored time, the schedule and the wheels all
    // read 6:30 AM again.
    expect(storedTime(services)).toBe('6:30 AM')
    expect(scheduled(services)).toEqual([`${en} / 6:30 AM`])
    expect(pickerTime()).toBe('6:30 AM')
    expect(told(rendered)).toEqual(['Reminder Not Saved'])
  })

  it('turning it off when the store refuses keeps it on and scheduled', async () => {
    const services = phone()
    const rendered = await openSettings(services)
    fireEvent(reminderSwitch(), 'valueChange', true)
    await settle()
    // Set after the reminder was saved, so only the turning off fails. The reminder must then
    // still be scheduled, or the switch would show on with nothing behind it.
    services.secureStore.failing = true
    fireEvent(reminderSwitch(), 'valueChange', false)
    await settle()
    expect(reminderSwitch().props.value).toBe(true)
    expect(services.secureStore.entries.get('remind')).toBe('1')
    expect(scheduled(services)).toEqual([`${en} / 5:25 PM`])
    expect(told(rendered)).toEqual(['Reminder Not Saved'])
  })

  it('lets a touch made before the entries are read win over them', async () => {
    const services = phone({ remind: '1', dateStr: 'Sun May 10 2026 06:30:00 GMT+0000' })
    // Rendered directly and touched before any settle(), so the switch changes while the stored
    // entries are still unread.
    renderRoute('Settings', { showReminder: true }, { services })
    fireEvent(reminderSwitch(), 'valueChange', true)
    await settle()
    expect(reminderSwitch().props.value).toBe(true)
    // The stored 6:30 AM arrives too late to count: the touch took the current time, 5:25 PM, and
    // the late entries must not overwrite it.
    expect(pickerTime()).toBe('5:25 PM')
    expect(scheduled(services)).toEqual([`${en} / 5:25 PM`])
  })
})

describe('appearance', () => {
  it('offers System, Light and Dark in the UI language and stores the choice at once', async () => {
    const { store } = await openSettings(phone(), 'reader')
    const labels = () =>
      screen.getByTestId('appearance-picker').props.items.map((i: { label: string }) => i.label)
    expect(labels()).toEqual(['System', 'Light', 'Dark'])
    expect(screen.getByTestId('appearance-picker').props.selectedIndex).toBe(0)
    // The value sent and stored is the key "dark", not the label "Dark", so the choice does not
    // depend on the UI language.
    fireEvent(screen.getByTestId('appearance-picker'), 'valueChange', 'dark', 2)
    expect(store.getState().appearance).toBe('dark')
    expect(screen.getByTestId('appearance-picker').props.selectedIndex).toBe(2)
    act(() => {
      store.dispatch(updateLang('es'))
    })
    expect(labels()).toEqual(['Sistema', 'Claro', 'Oscuro'])
    expect(screen.getByText('Apariencia:')).toBeTruthy()
  })
})
