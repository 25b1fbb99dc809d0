import type { Persistor } from 'redux-persist'

import { alignReminder, presentRemindersInForeground } from '../screens/settings/reminder'
import type { Services } from '../platform/services'
import { createAppStore, type AppStore } from '../store/createAppStore'
import { langFromLocaleTag } from '../store/locale'
import { AppRootView } from './AppRootView'
import { services } from './services'

presentRemindersInForeground(services.notifications)
void alignReminder(services.secureStore, services.notifications)

const made = new WeakMap<Services, { store: AppStore; persistor: Persistor }>()

/**
 * The app's one store, made with the services it keeps the preferences in and the phone's locale
 * for a first start, at the root's first drawing. Once per set of services: strict mode draws the
 * root twice, and a second store would restore and write the same record.
 */
export function appStoreFor(services: Services) {
  let app = made.get(services)
  if (app === undefined) {
    app = createAppStore({
      storage: services.storage,
      initialLang: langFromLocaleTag(services.locale.languageTag()),
    })
    made.set(services, app)
  }
  return app
}

// The store is made, and its restore started, as the code loads, before anything is drawn: the
// read of the stored preferences is then done by the time the root is first drawn, which draws
// the shell in that same pass instead of in a pass of its own after the read.
appStoreFor(services)

/** The root registered with the phone: the app's one store and the real services. */
export function AppRoot() {
  const { store, persistor } = appStoreFor(services)
  return <AppRootView store={store} persistor={persistor} services={services} />
}
