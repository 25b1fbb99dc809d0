import type { AppUpdates } from './types'

// A phone gets new versions from its store: the running app is never replaced under the user.
export const appUpdates = {
  watch: () => () => undefined,
  apply: () => undefined,
} satisfies AppUpdates
