import { createContext, useContext, useMemo, type ReactNode } from 'react'
import { StyleSheet, useWindowDimensions } from 'react-native'

import { appColors, type Palette } from './colors'
import { makeTheme, type Theme } from './theme'

const ThemeContext = createContext<Theme | null>(null)

/**
 * Gives every screen below the theme for the current window and `colors` (the app's palette by
 * default). A resize or rotation makes a new theme, and every component that reads it is drawn
 * again.
 */
export function ThemeProvider({
  colors = appColors,
  children,
}: {
  colors?: Palette
  children: ReactNode
}) {
  const { width, height } = useWindowDimensions()
  const theme = useMemo(() => makeTheme({ width, height }, colors), [width, height, colors])
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>
}

/** The palette, faces, text sizes and scaling helpers of the moment. */
export function useTheme(): Theme {
  const theme = useContext(ThemeContext)
  if (!theme) throw new Error('useTheme outside ThemeProvider')
  return theme
}

type NamedStyles<T> = StyleSheet.NamedStyles<T>

/**
 * A style sheet made from the theme, once per theme: `const useStyles = makeStyles((theme) =>
 * ({ screen: { backgroundColor: theme.colors.background } }))` at module scope, then `const styles =
 * useStyles()` in the component. Colours and sizes written this way follow a new palette or
 * window without the screen knowing.
 */
export function makeStyles<T extends NamedStyles<T>>(make: (theme: Theme) => T): () => T {
  const made = new WeakMap<Theme, T>()
  return function useStyles() {
    const theme = useTheme()
    let styles = made.get(theme)
    if (styles === undefined) {
      styles = StyleSheet.create(make(theme))
      made.set(theme, styles)
    }
    return styles
  }
}
