/** The phone's locale. */
export type DeviceLocale = {
  /** The first preferred locale as a tag such as "es-MX", or null when the phone reports none. */
  languageTag(): string | null
}
