import type { ScreenReader } from './types'

/**
 * A screen reader that a test turns on and off with `set`. As on the phones, the first answer
 * comes a little after the subscription (on a later microtask), and what is announced is kept in
 * `said`, with whether a screen reader was on to say it.
 */
export function createFakeScreenReader(initial = { on: false }) {
  let on = initial.on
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
