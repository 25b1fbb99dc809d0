import type { Persistor } from 'redux-persist'
import { PersistGate } from 'redux-persist/integration/react'

import { AlertHost } from '../platform/alert/AlertHost'
import { ServicesProvider, type Services } from '../platform/services'
import type { AppStore } from '../store/createAppStore'
import { StoreProvider } from '../store/hooks'
import { AppShell } from './AppShell'

type Props = { store: AppStore; persistor: Persistor; services: Services }

/** The store, the phone's services, and nothing drawn until the restore is done. */
export function AppRootView({ store, persistor, services }: Props) {
  return (
    <StoreProvider store={store}>
      <ServicesProvider services={services}>
        <PersistGate persistor={persistor} loading={null}>
          <AppShell />
        </PersistGate>
        {/* Draws above every screen: the web's alert dialog (nothing on phones). */}
        <AlertHost />
      </ServicesProvider>
    </StoreProvider>
  )
}
