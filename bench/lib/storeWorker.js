/* global self, performance, navigator, caches, indexedDB */
// The ways a worker of the app's page can keep a fetched body, each timed in the worker from the
// request until the bytes are kept (bench/storeMethods.ts): into memory only (keeps nothing), a
// file of the browser's file store written chunk by chunk through a synchronous access handle
// and flushed (as the app's transfer worker does), the same file through a writable stream
// (committed on close), the Cache API, and IndexedDB holding the body as a Blob in a strictly
// durable transaction. What was kept is read back, and removed, after its timing.
const ways = {
  async memory(url) {
    const body = await (await fetch(url, { cache: 'no-store' })).arrayBuffer()
    return { kept: () => body.byteLength }
  },
  async syncHandle(url) {
    const root = await navigator.storage.getDirectory()
    const name = `bench-store-${Math.random().toString(36).slice(2)}`
    const file = await root.getFileHandle(name, { create: true })
    const access = await file.createSyncAccessHandle()
    let at = 0
    try {
      const reader = (await fetch(url, { cache: 'no-store' })).body.getReader()
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        at += access.write(value, { at })
      }
      access.flush()
    } finally {
      access.close()
    }
    return { kept: async () => (await file.getFile()).size, cleanUp: () => root.removeEntry(name) }
  },
  async writable(url) {
    const root = await navigator.storage.getDirectory()
    const name = `bench-store-${Math.random().toString(36).slice(2)}`
    const file = await root.getFileHandle(name, { create: true })
    const response = await fetch(url, { cache: 'no-store' })
    await response.body.pipeTo(await file.createWritable())
    return { kept: async () => (await file.getFile()).size, cleanUp: () => root.removeEntry(name) }
  },
  async cache(url) {
    const cache = await caches.open('bench-store')
    const response = await fetch(url, { cache: 'no-store' })
    await cache.put(url, response)
    return {
      kept: async () => (await (await cache.match(url)).blob()).size,
      cleanUp: () => caches.delete('bench-store'),
    }
  },
  async indexedDb(url) {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('bench-store', 1)
      open.onupgradeneeded = () => open.result.createObjectStore('bodies')
      open.onsuccess = () => resolve(open.result)
      open.onerror = () => reject(open.error)
    })
    const blob = await (await fetch(url, { cache: 'no-store' })).blob()
    await new Promise((resolve, reject) => {
      // A durable transaction: it completes once the data is on disk.
      const tx = db.transaction('bodies', 'readwrite', { durability: 'strict' })
      tx.objectStore('bodies').put(blob, 'body')
      tx.oncomplete = resolve
      tx.onerror = () => reject(tx.error)
    })
    return {
      kept: () =>
        new Promise((resolve, reject) => {
          const get = db.transaction('bodies').objectStore('bodies').get('body')
          get.onsuccess = () => resolve(get.result.size)
          get.onerror = () => reject(get.error)
        }),
      cleanUp: () =>
        new Promise((resolve) => {
          db.close()
          const gone = indexedDB.deleteDatabase('bench-store')
          gone.onsuccess = gone.onerror = gone.onblocked = resolve
        }),
    }
  },
}

self.onmessage = async ({ data: { way, url } }) => {
  const t0 = performance.now()
  try {
    const { kept, cleanUp } = await ways[way](url)
    const ms = performance.now() - t0
    // What was kept, read back after the timing.
    const bytes = await kept()
    await cleanUp?.()
    self.postMessage({ ms, bytes })
  } catch (error) {
    self.postMessage({ ms: -1, bytes: 0, error: String(error) })
  }
}
