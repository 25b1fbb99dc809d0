/*
 * Runs the whole root, AppRootView, over fakes and follows a start in its order: the restore
 * behind PersistGate, then AppShell with its font loading, then the route stack. A fake that is
 * held open, such as manual fonts or an unanswered storage read, stops the start at one stage so
 * that the test can look at it. The later tests push events into the running app through the
 * returned services: network reports, a waiting version and taps on the reminder.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { createFakeFonts } from '../platform/fonts/fonts.fake'
import { FakeNotifications } from '../platform/notifications/notifications.fake'
import { createFakeStorage } from '../platform/storage/storage.fake'
import { createAppStore, PERSIST_STORAGE_KEY } from '../store/createAppStore'
import type { Lang } from '../store/types'
import { createFakeServices } from '../test/fakeServices'
import { settle } from '../test/renderWithProviders'
import { preferencesRecord } from '../test/storedPreferences'
import { AppRootView } from './AppRootView'
import { iconFonts } from '../components/icons'
import { fontFaces } from './fonts'

/**
 * Starts the app as a phone would. A stored record is put under the persist key before the store
 * is made, so the restore finds it; without one the storage is empty and initialLang stands, as on
 * a first start. The services come back so that a test can send events through the same fakes the
 * app listens to.
 */
function startApp(
  options: {
    stored?: Record<string, unknown>
    initialLang?: Lang
    fonts?: ReturnType<typeof createFakeFonts>
    notifications?: FakeNotifications
  } = {},
) {
  const entries: Record<string, string> = {}
  if (options.stored) {
    entries[PERSIST_STORAGE_KEY] = preferencesRecord(options.stored)
  }
  const { store, persistor } = createAppStore({
    storage: createFakeStorage(entries),
    initialLang: options.initialLang ?? 'en',
  })
  // The later spreads replace the default fakes; an option left out spreads nothing and the
  // default stays.
  const services = {
    ...createFakeServices(),
    ...(options.fonts && { fonts: options.fonts }),
    ...(options.notifications && { notifications: options.notifications }),
  }
  render(<AppRootView store={store} persistor={persistor} services={services} />)
  return { store, services }
}

/**
 * An empty async act lets promises that are already due settle, and applies the state changes they
 * cause.
 */
const flush = () => act(async () => {})

describe('start-up', () => {
  it('draws nothing until both the restore and the font faces are done', async () => {
    const fonts = createFakeFonts({ manual: true })
    startApp({ fonts })
    // The restore has not finished yet, so PersistGate still draws its null loading view.
    expect(screen.toJSON()).toBeNull()

    await flush()
    // By now the restore is done and AppShell has mounted and asked for its faces. It draws null
    // until they settle, so the screen is still empty.
    expect(fonts.pendingFamilies().sort()).toEqual(Object.keys(fontFaces).sort())
    expect(screen.toJSON()).toBeNull()

    await act(async () => fonts.finish())
    expect(screen.getByText('Start Vorla')).toBeTruthy()
    // The text families are spelled out here, so one dropped from fontFaces fails the test; the
    // comparison above, made with fontFaces itself, would not notice. Both sides are sorted, so
    // the order of loading is not checked.
    expect([...fonts.loaded.keys()].sort()).toEqual(
      [
        'amrlipi',
        'amrlipi-bold',
        'amrlipi-light-bold',
        'gill-sans',
        'gill-sans-bold',
        'gill-sans-semibold',
        // The icon fonts come first, so the web keeps the text faces it has loaded.
        ...Object.keys(iconFonts),
      ].sort(),
    )
  })

  it('applies network reports that arrive while the fonts still load', async () => {
    const fonts = createFakeFonts({ manual: true })
    const { store, services } = startApp({ fonts })
    await flush()
    expect(store.getState().isConnectedInternet).toBe(false)

    // AppShell subscribes in an effect that does not depend on the fonts, so the report reaches
    // the store while the shell itself still draws nothing.
    act(() => services.network.report(true))
    expect(store.getState().isConnectedInternet).toBe(true)
    expect(screen.toJSON()).toBeNull()

    act(() => services.network.report(false))
    expect(store.getState().isConnectedInternet).toBe(false)
  })

  it('goes on with the system font, and logs it, when a face fails to load', async () => {
    const { services } = startApp({
      fonts: createFakeFonts({ failing: ['amrlipi-bold', 'gill-sans'] }),
    })
    expect(await screen.findByText('Start Vorla')).toBeTruthy()
    const logged = services.log.entries.map((entry) => entry.context)
    expect(logged).toHaveLength(2)
    // The quotes are part of the search: without them, gill-sans would also match a line about
    // gill-sans-bold.
    expect(logged.filter((line) => line.includes('"amrlipi-bold"'))).toHaveLength(1)
    expect(logged.filter((line) => line.includes('"gill-sans"'))).toHaveLength(1)
  })

  it('draws nothing and loads no font while the restore is still reading', async () => {
    let finishRead: (text: string | null) => void = () => {}
    const storage = createFakeStorage()
    // Holds the read open until finishRead is called. It is replaced before the store is made,
    // because making the store starts the restore.
    storage.getItem = () => new Promise((resolve) => (finishRead = resolve))
    const { store, persistor } = createAppStore({ storage, initialLang: 'en' })
    const services = createFakeServices()
    render(<AppRootView store={store} persistor={persistor} services={services} />)
    await flush()
    expect(screen.queryByText('Start Vorla')).toBeNull()
    // AppShell sits behind PersistGate, so before the restore ends none of its effects have run:
    // no font is loaded and nobody listens to the network.
    expect(services.fonts.loaded.size).toBe(0)
    expect(services.network.subscriberCount()).toBe(0)

    // A null answer means no stored record, so the start goes on with initialLang, 'en'.
    await act(async () => finishRead(null))
    expect(await screen.findByText('Start Vorla')).toBeTruthy()
  })

  it.each([
    ['a stored Spanish record', { stored: { lang: 'es' }, initialLang: 'en' as Lang }],
    ['a first start on a Spanish phone', { initialLang: 'es' as Lang }],
  ])('draws the first screen in Spanish after %s', async (_what, options) => {
    // In the first case the record's 'es' must win over the phone's 'en'; in the second there is
    // no record, so initialLang decides.
    startApp(options)
    expect(await screen.findByText('Iniciar Vorla')).toBeTruthy()
    expect(screen.queryByText('Start Vorla')).toBeNull()
  })

  it('stops listening to the network when the root goes away', async () => {
    const { services } = startApp()
    await screen.findByText('Start Vorla')
    // Under strict mode the effect subscribes, is undone and subscribes again, so a count of one
    // also shows that the first subscription was ended.
    expect(services.network.subscriberCount()).toBe(1)
    screen.unmount()
    expect(services.network.subscriberCount()).toBe(0)
  })
})

describe('the new-version bar', () => {
  it.each([
    ['en' as Lang, 'A new version of the app is ready.', 'Reload', 'Select Audio'],
    ['es' as Lang, 'Hay una nueva versión de la aplicación.', 'Recargar', 'Seleccionar Audio'],
  ])(
    'in %s: shows once a version waits, keeps the open screen, and reloads only when pressed',
    async (lang, message, reload, audio) => {
      const { services } = startApp({ initialLang: lang })
      // Leaves Home first, so that a bar which reset the stack would be noticed.
      fireEvent.press(await screen.findByText(audio))
      await screen.findByTestId('AudioScreen')
      expect(screen.queryByTestId('update-bar')).toBeNull()

      act(() => services.appUpdates.publish())
      expect(screen.getByText(message)).toBeTruthy()
      // The screens stay as they were: the bar is laid below them, not in their place.
      expect(screen.getByTestId('AudioScreen')).toBeTruthy()
      // Showing the bar must not reload by itself; the count rises only with the press below.
      expect(services.appUpdates.reloads).toBe(0)

      fireEvent.press(screen.getByRole('button', { name: reload }))
      expect(services.appUpdates.reloads).toBe(1)
    },
  )
})

describe('a tap on the daily reminder', () => {
  const readers = () => screen.queryAllByTestId('reader').length

  it('that started the app opens the full reader once the screens are drawn', async () => {
    const notifications = new FakeNotifications()
    // The tap comes before the app exists. AppShell hears of it while the navigation is not ready,
    // notes it in readerAsked, and opens the reader from onReady.
    notifications.tap()
    startApp({ notifications })
    await screen.findByTestId('reader')
    expect(readers()).toBe(1)
    await act(() => settle())
  })

  it('opens the full reader over another screen, and never a second one', async () => {
    const { services } = startApp()
    fireEvent.press(await screen.findByText('Select Audio'))
    await screen.findByTestId('AudioScreen')
    // The stack is ready this time, so the tap opens the reader directly, without waiting for
    // onReady.
    act(() => services.notifications.tap())
    await screen.findByTestId('reader')
    // A second tap while the reader is open must leave a single reader in the tree, not stack
    // another over it.
    act(() => services.notifications.tap())
    await flush()
    expect(readers()).toBe(1)
    // Leaving it goes back to where the user was.
    await act(() => settle())
  })
})
