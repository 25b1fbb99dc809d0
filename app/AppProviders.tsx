import { useEffect, useState, type ReactNode } from 'react'

import { paletteFor, ThemeProvider } from '../components/theme'
import type { SystemLook } from '../platform/display/types'
import { ServicesProvider, useServices, type Services } from '../platform/services'
import type { AppStore } from '../store/createAppStore'
import { StoreProvider, useAppSelector } from '../store/hooks'
import { StringsProvider } from '../strings'

type Props = { store: AppStore; services: Services; children: ReactNode }

/**
 * What every screen depends on, in one place for the app and its tests: the store, the phone's
 * services, the texts in the store's language, and the theme in the chosen appearance.
 */
export function AppProviders({ store, services, children }: Props) {
  return (
    <StoreProvider store={store}>
      <ServicesProvider services={services}>
        <StringsForLang>
          <ThemeForAppearance>{children}</ThemeForAppearance>
        </StringsForLang>
      </ServicesProvider>
    </StoreProvider>
  )
}

function StringsForLang({ children }: { children: ReactNode }) {
  const lang = useAppSelector((state) => state.lang)
  return <StringsProvider lang={lang}>{children}</StringsProvider>
}

/** Light or dark as the user chose, or as the system asks at the moment; more contrast on request. */
function ThemeForAppearance({ children }: { children: ReactNode }) {
  const appearance = useAppSelector((state) => state.appearance)
  const { display } = useServices()
  const [look, setLook] = useState(display.current)
  useEffect(() => {
    // Each answer is a new object: only a change of look draws the tree again.
    const follow = (now: SystemLook) =>
      setLook((old) => (old.dark === now.dark && old.moreContrast === now.moreContrast ? old : now))
    // What changed between the first drawing and the subscription.
    follow(display.current())
    return display.subscribe(follow)
  }, [display])
  const dark = appearance === 'system' ? look.dark : appearance === 'dark'
  return (
    <ThemeProvider colors={paletteFor(dark ? 'dark' : 'light', look.moreContrast)}>
      {children}
    </ThemeProvider>
  )
}
