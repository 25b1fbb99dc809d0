import { alert } from '../platform/alert/alert'
import { appUpdates } from '../platform/appUpdate/appUpdate'
import { linking } from '../platform/linking/linking'
import { log } from '../platform/log/log'
import { fonts } from '../platform/fonts/fonts'
import { network } from '../platform/network/network'
import { notifications } from '../platform/notifications/notifications'
import type { Services } from '../platform/services'
import { secureStore } from '../platform/secureStore/secureStore'
import { locale } from '../platform/locale/locale'
import { display } from '../platform/display/display'
import { screenReader } from '../platform/screenReader/screenReader'
import { storage } from '../platform/storage/storage'
import { storageSpace } from '../platform/storageSpace/storageSpace'

// The services that nothing before the home screen uses and whose code is large (the file
// store's transfers, the player's engine, the build's cloud settings) are loaded at their first
// read, as the screens are: their code then costs nothing at start-up. A module is evaluated once,
// so each read gives the same service.
let cloud: Services['cloud'] | undefined

/** The real phone (or browser) services. Each platform folder resolves to its native or web file. */
export const services: Services = {
  alert,
  appUpdates,
  get cloud() {
    return (cloud ??= (
      require('../platform/cloud/cloud') as typeof import('../platform/cloud/cloud')
    ).createRecordingCloud(
      (require('../audio/cloudConfig') as typeof import('../audio/cloudConfig')).cloudConfig,
      (require('../audio/storage') as typeof import('../audio/storage')).recordingKey,
    ))
  },
  linking,
  get player() {
    return (require('../platform/player/player') as typeof import('../platform/player/player'))
      .player
  },
  get keepAwake() {
    return (
      require('../platform/keepAwake/keepAwake') as typeof import('../platform/keepAwake/keepAwake')
    ).keepAwake
  },
  fonts,
  network,
  secureStore,
  notifications,
  get files() {
    return (require('../platform/files/files') as typeof import('../platform/files/files')).files
  },
  storageSpace,
  log,
  storage,
  locale,
  display,
  screenReader,
}
