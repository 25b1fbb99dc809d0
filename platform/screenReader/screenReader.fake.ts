import type { ScreenReader } from './types'

/**
 * A screen reader that a test turns on and off with `set`. As on the phones, the first answer
 * comes a little after the subscription (on a later microtask), and what is announced is kept in
 * `said`, with whether a screen reader was on to say it. With `tells: false` it stands for a web
 * page, which cannot tell whether one is on.
 */
export function createFakeScreenReader({ on: initialOn = false, tells = true } = {}) {
  let on = initialOn
  const listeners = new Set<(on: boolean) => void>()
  const said: { text: string; heard: boolean }[] = []
  return {
    subscribe(listener: (on: boolean) => void) {
      let live = true
      void Promise.resolve().then(() => {
        if (!live) return
        listeners.add(listener)
        listener(on)
      })
      return () => {
        live = false
        listeners.delete(listener)
      }
    },
    tells,
    announce(text: string) {
      said.push({ text, heard: on })
    },
    set(next: boolean) {
      on = next
      listeners.forEach((l) => l(on))
    },
    said,
    get listenerCount() {
      return listeners.size
    },
  } satisfies ScreenReader & Record<string, unknown>
}
