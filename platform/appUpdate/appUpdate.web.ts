import type { AppUpdates } from './types'

// The service worker that the web export carries (tools/web/webApp.ts). A new build's worker
// installs beside the running one and waits; it takes over only when asked.
const WORKER = '/sw.js'

let waiting: ServiceWorker | undefined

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
      .catch(() => undefined)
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
