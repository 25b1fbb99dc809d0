import type { ReactNode } from 'react'

import { ThemeProvider } from '../components/theme'
import { ServicesProvider, type Services } from '../platform/services'
import type { AppStore } from '../store/createAppStore'
import { StoreProvider, useAppSelector } from '../store/hooks'
import { StringsProvider } from '../strings'

type Props = { store: AppStore; services: Services; children: ReactNode }

/**
 * What every screen depends on, in one place for the app and its tests: the store, the phone's
 * services, the texts in the store's language, and the theme.
 */
export function AppProviders({ store, services, children }: Props) {
  return (
    <StoreProvider store={store}>
      <ServicesProvider services={services}>
        <StringsForLang>
          <ThemeProvider>{children}</ThemeProvider>
        </StringsForLang>
      </ServicesProvider>
    </StoreProvider>
  )
}

function StringsForLang({ children }: { children: ReactNode }) {
  const lang = useAppSelector((state) => state.lang)
  return <StringsProvider lang={lang}>{children}</StringsProvider>
}
