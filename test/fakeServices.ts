/*
 * Builds the full set of fake phone services that tests run the app on. `renderWithProviders`
 * calls it for every render and lays a test's own services over the result, so a test passes in
 * just the ones it wants to control.
 */
import { createFakeAlert } from '../platform/alert/alert.fake'
import { createFakeAppUpdates } from '../platform/appUpdate/appUpdate.fake'
import { createFakeCloud } from '../platform/cloud/cloud.fake'
import { createFakeDisplay } from '../platform/display/display.fake'
import { createFakeFiles } from '../platform/files/files.fake'
import { createFakeFonts } from '../platform/fonts/fonts.fake'
import { FakeKeepAwake } from '../platform/keepAwake/keepAwake.fake'
import { createFakeLinking } from '../platform/linking/linking.fake'
import { createFakeLocale } from '../platform/locale/locale.fake'
import { createFakeLog } from '../platform/log/log.fake'
import { createFakeNetwork } from '../platform/network/network.fake'
import { FakeNotifications } from '../platform/notifications/notifications.fake'
import { FakePlayerService } from '../platform/player/player.fake'
import { createFakeScreenReader } from '../platform/screenReader/screenReader.fake'
import { FakeSecureStore } from '../platform/secureStore/secureStore.fake'
import type { Services } from '../platform/services'
import { createFakeStorage } from '../platform/storage/storage.fake'
import { createFakeStorageSpace } from '../platform/storageSpace/storageSpace.fake'

/** Every phone service as a fake. Add each new service's fake here. */
export function createFakeServices() {
  // `satisfies` makes a missing or unknown service a type error while each property keeps its
  // fake's own type. Declaring the return type as `Services` would hide from tests whatever a fake
  // has beyond the service's interface.
  return {
    alert: createFakeAlert(),
    appUpdates: createFakeAppUpdates(),
    cloud: createFakeCloud(),
    fonts: createFakeFonts(),
    keepAwake: new FakeKeepAwake(),
    linking: createFakeLinking(),
    network: createFakeNetwork(),
    player: new FakePlayerService(),
    secureStore: new FakeSecureStore(),
    notifications: new FakeNotifications(),
    files: createFakeFiles(),
    storageSpace: createFakeStorageSpace(),
    log: createFakeLog(),
    storage: createFakeStorage(),
    locale: createFakeLocale(),
    display: createFakeDisplay(),
    screenReader: createFakeScreenReader(),
  } satisfies Services
}

/**
 * Derived from the function, so a fake added there shows up here without a second edit.
 */
export type FakeServices = ReturnType<typeof createFakeServices>
