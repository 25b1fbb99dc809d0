import { alert } from '../platform/alert/alert'
import { appUpdates } from '../platform/appUpdate/appUpdate'
import { files } from '../platform/files/files'
import { keepAwake } from '../platform/keepAwake/keepAwake'
import { linking } from '../platform/linking/linking'
import { log } from '../platform/log/log'
import { player } from '../platform/player/player'
import { fonts } from '../platform/fonts/fonts'
import { network } from '../platform/network/network'
import { notifications } from '../platform/notifications/notifications'
import { createRecordingCloud } from '../platform/cloud/cloud'
import type { Services } from '../platform/services'
import { cloudConfig } from '../audio/cloudConfig'
import { recordingKey } from '../audio/storage'
import { secureStore } from '../platform/secureStore/secureStore'
import { locale } from '../platform/locale/locale'
import { display } from '../platform/display/display'
import { screenReader } from '../platform/screenReader/screenReader'
import { storage } from '../platform/storage/storage'
import { storageSpace } from '../platform/storageSpace/storageSpace'

/** The real phone (or browser) services. Each platform folder resolves to its native or web file. */
export const services: Services = {
  alert,
  appUpdates,
  cloud: createRecordingCloud(cloudConfig, recordingKey),
  linking,
  player,
  keepAwake,
  fonts,
  network,
  secureStore,
  notifications,
  files,
  storageSpace,
  log,
  storage,
  locale,
  display,
  screenReader,
}
