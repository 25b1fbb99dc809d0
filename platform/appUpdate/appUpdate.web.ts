import type { AppUpdates } from './types'

// The service worker that the web export carries (tools/web/webApp.ts). A new build's worker
// installs beside the running one and waits; it takes over only when asked.
const WORKER = '/sw.js'

let waiting: ServiceWorker | undefined

/** What `afterPageStart` needs of the page (the browser's own by default). */
export type PageStartEnv = {
  loaded(): boolean
  onLoad(run: () => void): void
  whenIdle(run: () => void): void
}

const browserPage: PageStartEnv = {
  loaded: () => document.readyState === 'complete',
  onLoad: (run) => window.addEventListener('load', run, { once: true }),
  // Safari has no idle callback: a moment after the load event stands in for it.
  whenIdle: (run) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: 2000 })
      : setTimeout(run, 200),
}

/**
 * Runs `start` once the page has loaded and then been idle: the worker's install fetches every
 * file the app keeps for offline use, which must not compete with the app's own start.
 */
export function afterPageStart(start: () => void, page: PageStartEnv = browserPage) {
  if (page.loaded()) page.whenIdle(start)
  else page.onLoad(() => page.whenIdle(start))
}

export const appUpdates = {
  watch(onReady) {
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker
    // The development server serves no worker.
    if (!container || __DEV__) return () => undefined
    let watching = true
    const found = (registration: ServiceWorkerRegistration) => {
      // A worker waits only when another one runs this page; the first install takes over alone.
      if (!watching || !registration.waiting || !container.controller) return
      waiting = registration.waiting
      onReady()
    }
    const follow = (registration: ServiceWorkerRegistration, worker: ServiceWorker | null) =>
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'installed') found(registration)
      })
    afterPageStart(() =>
      container
        .register(WORKER)
        .then((registration) => {
          found(registration)
          follow(registration, registration.installing)
          registration.addEventListener('updatefound', () =>
            follow(registration, registration.installing),
          )
        })
        // Without a worker the app still runs; it only does not open offline.
        .catch(() => undefined),
    )
    return () => {
      watching = false
    }
  },
  apply() {
    const container = navigator.serviceWorker
    if (!waiting || !container) return
    // Reload only once the new worker runs this page, and only for this page's own request:
    // another tab taking the update leaves this one as it is.
    container.addEventListener('controllerchange', () => window.location.reload(), { once: true })
    waiting.postMessage({ type: 'SKIP_WAITING' })
  },
} satisfies AppUpdates
