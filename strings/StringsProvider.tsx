import { createContext, useContext, type ReactNode } from 'react'

import { UiStrings, type Lang, type Strings } from './lookup'

const StringsContext = createContext<Strings | null>(null)

/**
 * Gives every screen below the lookup for `lang`. The root keys it on the store's `lang`, so a
 * change of language draws again exactly the components that look texts up.
 */
export function StringsProvider({ lang, children }: { lang: Lang; children: ReactNode }) {
  return <StringsContext.Provider value={UiStrings[lang]}>{children}</StringsContext.Provider>
}

/** The texts in the current UI language: `const t = useStrings()`, then `t('start_vorla')`. */
export function useStrings(): Strings {
  const strings = useContext(StringsContext)
  if (!strings) throw new Error('useStrings outside StringsProvider')
  return strings
}
