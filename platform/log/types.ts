/** Where failed steps are written. Entries are for developers and never shown to the user. */
export type ErrorLog = {
  /** `context` names the step that failed, e.g. "download audio/Vorla-Mirela1.mp3". */
  error(context: string, error: unknown): void
}
