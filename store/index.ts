// The app's one store, created when the code loads. This file wires in the phone's storage and
// locale; tests build their own store with createAppStore and fakes.
import { locale } from '../platform/locale/locale'
import { storage } from '../platform/storage/storage'
import { createAppStore } from './createAppStore'
import { langFromLocaleTag } from './locale'

export type { AppDispatch, AppStore, RootState } from './createAppStore'
export type { AppState, DownloadInformation, FontSizeName, Lang } from './types'

/** The first UI language, chosen once from the phone's locale. */
export const initialLocale = langFromLocaleTag(locale.languageTag())

export const { store, persistor } = createAppStore({ storage, initialLang: initialLocale })
