import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
} from '@react-navigation/native'
import { act, render, type RenderOptions } from '@testing-library/react-native'
import { StrictMode, type ReactElement } from 'react'

import { AppProviders } from '../app/AppProviders'
import { RootStack } from '../app/RootStack'
import { ThemeProvider } from '../components/theme'
import type { RootStackParamList, RouteName } from '../app/routes'
import { createFakeStorage } from '../platform/storage/storage.fake'
import type { KeyValueStorage } from '../platform/storage/types'
import type { Services } from '../platform/services'
import { createAppStore } from '../store/createAppStore'
import type { AppState, Lang } from '../store/types'
import { StringsProvider } from '../strings'
import { createFakeServices, type FakeServices } from './fakeServices'

export type ProviderOptions<S extends Partial<Services>> = {
  /** Fields of the state to start from; the rest take their initial values. */
  state?: Partial<AppState>
  /** Services to use instead of the default fakes. */
  services?: S
  /** The storage behind persistence (empty by default). */
  storage?: KeyValueStorage
  /** The language of a first start (defaults to "en"). */
  initialLang?: Lang
  /** Wrap the element in a navigation container, optionally with a starting navigation state. */
  navigation?: boolean | { initialState: InitialState }
  renderOptions?: Omit<RenderOptions, 'wrapper'>
}

/** Renders `ui` with a real store and fake services; returns both along with the queries. */
export function renderWithProviders<S extends Partial<Services> = object>(
  ui: ReactElement,
  options: ProviderOptions<S> = {},
) {
  const storage = options.storage ?? createFakeStorage()
  const { store, persistor } = createAppStore({
    storage,
    initialLang: options.initialLang ?? 'en',
    preloadedState: options.state,
  })
  const services = { ...createFakeServices(), ...options.services } as FakeServices & S
  const nav = options.navigation
  // Lets a test read the current route and its parameters.
  const navigation = createNavigationContainerRef<RootStackParamList>()
  const content = nav ? (
    <NavigationContainer
      ref={navigation}
      initialState={typeof nav === 'object' ? nav.initialState : undefined}
    >
      {ui}
    </NavigationContainer>
  ) : (
    ui
  )
  // Strict mode outermost: it runs the effects of what it wraps twice only when it is itself
  // among what mounts.
  const result = render(
    <StrictMode>
      <AppProviders store={store} services={services}>
        {content}
      </AppProviders>
    </StrictMode>,
    options.renderOptions,
  )
  return { ...result, store, persistor, services, storage, navigation }
}

/**
 * Renders the app's route stack opened at `name` (with "Home" beneath it, as in the app), so a
 * screen is tested under its real header with its real parameters.
 */
export function renderRoute<R extends RouteName, S extends Partial<Services> = object>(
  name: R,
  params: RootStackParamList[R],
  options: Omit<ProviderOptions<S>, 'navigation'> = {},
) {
  const routes = name === 'Home' ? [{ name }] : [{ name: 'Home' }, { name, params }]
  return renderWithProviders(<RootStack />, {
    ...options,
    navigation: { initialState: { index: routes.length - 1, routes } as InitialState },
  })
}

/**
 * Renders a component on its own, with what every component reads from above it (the texts in
 * `lang`, the theme for the window), under strict mode as the app in development; `rerender`
 * keeps them.
 */
export function renderComponent(ui: ReactElement, { lang = 'en' }: { lang?: Lang } = {}) {
  const wrap = (element: ReactElement) => (
    <StrictMode>
      <StringsProvider lang={lang}>
        <ThemeProvider>{element}</ThemeProvider>
      </StringsProvider>
    </StrictMode>
  )
  const result = render(wrap(ui))
  return { ...result, rerender: (next: ReactElement) => result.rerender(wrap(next)) }
}

/**
 * Lets what a screen starts when it opens run to its end inside act(...): its reads (promises)
 * and what waits for its first frame (under Jest a frame is a zero timeout). With real timers.
 */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 2; turn += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)))
  }
}

/** Lets the next animation frame come inside act(...), with what it draws. With real timers. */
export function nextFrame(): Promise<void> {
  return act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())))
}
