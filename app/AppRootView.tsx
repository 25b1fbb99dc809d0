import { StrictMode, useMemo } from 'react'
import type { Persistor } from 'redux-persist'
import { PersistGate } from 'redux-persist/integration/react'

import { useTheme } from '../components/theme'
import { AlertHost } from '../platform/alert/AlertHost'
import type { Services } from '../platform/services'
import type { AppStore } from '../store/createAppStore'
import { AppProviders } from './AppProviders'
import { AppShell } from './AppShell'

type Props = { store: AppStore; persistor: Persistor; services: Services }

/**
 * The store, the phone's services, and nothing drawn until the restore is done. In development
 * under React's strict mode, which runs each effect twice to show one that cannot be undone.
 */
export function AppRootView({ store, persistor, services }: Props) {
  const app = (
    <AppProviders store={store} services={services}>
      <PersistGate persistor={persistor} loading={null}>
        <AppShell />
      </PersistGate>
      {/* Draws above every screen: the web's alert dialog (nothing on phones). */}
      <ThemedAlertHost />
    </AppProviders>
  )
  return __DEV__ ? <StrictMode>{app}</StrictMode> : app
}

/** The web's alert dialog in the palette of the moment. */
function ThemedAlertHost() {
  const { colors } = useTheme()
  const look = useMemo(
    () => ({
      backdrop: colors.dialogBackdrop,
      card: colors.dialogBackground,
      text: colors.dialogText,
      divider: colors.dialogDivider,
      pressed: colors.dialogPressed,
      button: colors.dialogButton,
    }),
    [colors],
  )
  return <AlertHost look={look} />
}
