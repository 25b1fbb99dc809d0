import { presentRemindersInForeground } from '../screens/settings/reminder'
import { persistor, store } from '../store'
import { AppRootView } from './AppRootView'
import { services } from './services'

presentRemindersInForeground(services.notifications)

/** The root registered with the phone: the app's one store and the real services. */
export function AppRoot() {
  return <AppRootView store={store} persistor={persistor} services={services} />
}
