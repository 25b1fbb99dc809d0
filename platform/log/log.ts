import type { ErrorLog } from './types'

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`
  return String(error)
}

// The system log (logcat, the iOS console, the browser console) is the error log. A warning, not
// an error, so that development builds do not put it on screen: failures here are expected
// (lost connections) and the app has already dealt with them.
export const log = {
  error(context, error) {
    console.warn(`[vorla] ${context} failed: ${describe(error)}`)
  },
} satisfies ErrorLog
