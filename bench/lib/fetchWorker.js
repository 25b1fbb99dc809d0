/* global self, performance */
// The plain transfer the app's download is compared with: a worker of the app's page fetches the
// same signed address into memory, so that it runs, like the app's own transfer worker, at the
// machine's full speed beside the slowed main thread. Served beside the export under the page's
// own policy (workers from 'self' only).
self.onmessage = async ({ data }) => {
  if (data === 'ready?') {
    self.postMessage({ ready: true })
    return
  }
  const t0 = performance.now()
  try {
    const response = await fetch(data, { cache: 'no-store' })
    const body = await response.arrayBuffer()
    self.postMessage({
      ms: performance.now() - t0,
      bytes: body.byteLength,
      status: response.status,
    })
  } catch (error) {
    self.postMessage({ ms: -1, bytes: 0, status: 0, error: String(error) })
  }
}
