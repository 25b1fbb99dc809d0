import type { DisplaySettings, SystemLook } from './types'

/**
 * The system's look, which a test changes with `set`; listeners hear every change. Each answer is
 * a new object, as the phone's and the browser's are.
 */
export function createFakeDisplay(initial: Partial<SystemLook> = {}) {
  let look: SystemLook = { dark: false, moreContrast: false, ...initial }
  const listeners = new Set<(look: SystemLook) => void>()
  return {
    current: (): SystemLook => ({ ...look }),
    subscribe(listener: (look: SystemLook) => void) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    set(change: Partial<SystemLook>) {
      look = { ...look, ...change }
      listeners.forEach((l) => l(look))
    },
    get listenerCount() {
      return listeners.size
    },
  } satisfies DisplaySettings & Record<string, unknown>
}
