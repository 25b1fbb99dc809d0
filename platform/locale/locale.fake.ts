/*
 * A device locale fixed at creation, null meaning none reported.
 */
import type { DeviceLocale } from './types'

export function createFakeLocale(tag: string | null = 'en-US'): DeviceLocale {
  return { languageTag: () => tag }
}
