import type { ErrorLog } from './types'

export type LoggedError = { context: string; error: unknown }

/** Keeps every entry for the test to read. */
export function createFakeLog(): ErrorLog & { entries: LoggedError[] } {
  const entries: LoggedError[] = []
  return {
    entries,
    error(context, error) {
      entries.push({ context, error })
    },
  }
}
