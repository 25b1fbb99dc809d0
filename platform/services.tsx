import { createContext, useContext, type ReactNode } from 'react'

import type { AlertService } from './alert/types'
import type { AppUpdates } from './appUpdate/types'
import type { RecordingCloud } from './cloud/types'
import type { DisplaySettings } from './display/types'
import type { FileStore } from './files/types'
import type { KeepAwake } from './keepAwake/types'
import type { LinkOpener } from './linking/types'
import type { ErrorLog } from './log/types'
import type { PlayerService } from './player/types'
import type { FontLoader } from './fonts/types'
import type { NetworkMonitor } from './network/types'
import type { DeviceLocale } from './locale/types'
import type { LocalNotifications } from './notifications/types'
import type { SecureStore } from './secureStore/types'
import type { ScreenReader } from './screenReader/types'
import type { KeyValueStorage } from './storage/types'
import type { StorageSpace } from './storageSpace/types'

/**
 * The phone's services the app uses, each behind its own interface (platform/<service>/types.ts).
 * The app provides the real implementations (app/services.ts); tests provide fakes.
 */
export type Services = {
  alert: AlertService
  appUpdates: AppUpdates
  cloud: RecordingCloud
  linking: LinkOpener
  player: PlayerService
  keepAwake: KeepAwake
  fonts: FontLoader
  network: NetworkMonitor
  secureStore: SecureStore
  notifications: LocalNotifications
  files: FileStore
  storageSpace: StorageSpace
  log: ErrorLog
  /** Where the preferences are kept. */
  storage: KeyValueStorage
  locale: DeviceLocale
  /** Light or dark and more contrast, as the system asks. */
  display: DisplaySettings
  /** Whether a screen reader is on, and what it is to say. */
  screenReader: ScreenReader
}

const ServicesContext = createContext<Services | null>(null)

export function ServicesProvider({
  services,
  children,
}: {
  services: Services
  children: ReactNode
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>
}

export function useServices(): Services {
  const services = useContext(ServicesContext)
  if (!services) throw new Error('useServices outside ServicesProvider')
  return services
}
