/* global self, performance, navigator */
// The plain transfers the app's download is compared with: a worker of the app's page fetches the
// same signed address, so that it runs, like the app's own transfer worker, at the machine's full
// speed beside the slowed main thread. Served beside the export under the page's own policy
// (workers from 'self' only). Asked for `{ url }`, it takes the body into memory; asked for
// `{ url, store: true }`, it writes each chunk as it comes into a file of the browser's file store
// through a synchronous access handle and flushes it, the least that any download that keeps its
// bytes must do, and times that until the file is closed (the file is removed after).
async function intoMemory(url) {
  const response = await fetch(url, { cache: 'no-store' })
  const body = await response.arrayBuffer()
  return { bytes: body.byteLength, status: response.status }
}

async function intoFile(url) {
  const root = await navigator.storage.getDirectory()
  const name = `bench-reference-${Math.random().toString(36).slice(2)}`
  const file = await root.getFileHandle(name, { create: true })
  const access = await file.createSyncAccessHandle()
  try {
    const response = await fetch(url, { cache: 'no-store' })
    const reader = response.body.getReader()
    let at = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      at += access.write(value, { at })
    }
    access.flush()
    return { bytes: access.getSize(), status: response.status, name }
  } finally {
    access.close()
  }
}

self.onmessage = async ({ data }) => {
  if (data === 'ready?') {
    self.postMessage({ ready: true })
    return
  }
  const t0 = performance.now()
  try {
    const { bytes, status, name } = data.store
      ? await intoFile(data.url)
      : await intoMemory(data.url)
    const ms = performance.now() - t0
    if (name) await (await navigator.storage.getDirectory()).removeEntry(name)
    self.postMessage({ ms, bytes, status })
  } catch (error) {
    self.postMessage({ ms: -1, bytes: 0, status: 0, error: String(error) })
  }
}
