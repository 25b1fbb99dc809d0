import type { DeviceLocale } from './types'

// The browser's own list of preferred languages. The locale library would also format numbers
// in every preferred locale to describe it, which costs a noticeable part of the web start-up,
// and only the first tag is needed.
export const locale = {
  languageTag: () => globalThis.navigator?.languages?.[0] ?? globalThis.navigator?.language ?? null,
} satisfies DeviceLocale
