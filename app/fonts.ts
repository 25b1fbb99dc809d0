import { iconFonts } from '../components/icons'
import type { FontFile, FontLoader } from '../platform/fonts/types'
import type { ErrorLog } from '../platform/log/types'

/** The six faces the app draws with, and its icon fonts, by family name. */
export const fontFaces: Record<string, FontFile> = {
  ...iconFonts,
  amrlipi: require('../assets/fonts/amrlipi.ttf'),
  'amrlipi-bold': require('../assets/fonts/amrlipi-Bold.ttf'),
  'amrlipi-light-bold': require('../assets/fonts/AmrLipiLight_Bold.ttf'),
  'gill-sans': require('../assets/fonts/gill-sans.ttf'),
  'gill-sans-semibold': require('../assets/fonts/Gill_Sans_SemiBold.ttf'),
  'gill-sans-bold': require('../assets/fonts/gill-sans-Bold.ttf'),
}

/**
 * Loads every face and settles once each load has settled, with the families that failed.
 * A failed face must not keep the app blank: text in that family falls back to the system font
 * (an unregistered family draws in the system face on every platform).
 */
export async function loadFontFaces(
  loader: FontLoader,
  log: ErrorLog,
  faces: Record<string, FontFile> = fontFaces,
): Promise<string[]> {
  const families = Object.keys(faces)
  const results = await Promise.allSettled(families.map((f) => loader.load(f, faces[f])))
  const failed: string[] = []
  results.forEach((result, i) => {
    if (result.status === 'rejected') {
      failed.push(families[i])
      log.error(`load font face "${families[i]}" (the system font draws it)`, result.reason)
    }
  })
  return failed
}

const loading = new WeakMap<FontLoader, Promise<string[]>>()

/**
 * `loadFontFaces` once per loader: the shell's effect may run again (strict mode runs it twice)
 * without loading, or logging, any face a second time.
 */
export function loadFontFacesOnce(loader: FontLoader, log: ErrorLog): Promise<string[]> {
  let started = loading.get(loader)
  if (started === undefined) {
    started = loadFontFaces(loader, log)
    loading.set(loader, started)
  }
  return started
}
