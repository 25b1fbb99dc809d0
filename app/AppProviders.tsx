import type { ReactNode } from 'react'

import { ServicesProvider, type Services } from '../platform/services'
import type { AppStore } from '../store/createAppStore'
import { StoreProvider, useAppSelector } from '../store/hooks'
import { StringsProvider } from '../strings'

type Props = { store: AppStore; services: Services; children: ReactNode }

/**
 * What every screen depends on, in one place for the app and its tests: the store, the phone's
 * services and the texts in the store's language.
 */
export function AppProviders({ store, services, children }: Props) {
  return (
    <StoreProvider store={store}>
      <ServicesProvider services={services}>
        <StringsForLang>{children}</StringsForLang>
      </ServicesProvider>
    </StoreProvider>
  )
}

function StringsForLang({ children }: { children: ReactNode }) {
  const lang = useAppSelector((state) => state.lang)
  return <StringsProvider lang={lang}>{children}</StringsProvider>
}
