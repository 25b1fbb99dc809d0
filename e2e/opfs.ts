// What the web build keeps in the origin's private file system, read and written straight from
// the page, apart from the app's own file store.
import type { Page } from 'playwright-core'

/** Every file under the root as path (from the root, "/"-separated) and size, sorted by path. */
export async function storedFiles(page: Page): Promise<{ path: string; size: number }[]> {
  const found = (await page.evaluate(`(async () => {
    const found = []
    const walk = async (folder, prefix) => {
      for await (const [name, handle] of folder.entries()) {
        if (handle.kind === 'directory') await walk(handle, prefix + name + '/')
        else found.push({ path: prefix + name, size: (await handle.getFile()).size })
      }
    }
    await walk(await navigator.storage.getDirectory(), '')
    return found
  })()`)) as { path: string; size: number }[]
  return found.sort((a, b) => a.path.localeCompare(b.path))
}

/** The files the app keeps as recordings, leaving out transfers still in progress. */
export async function storedRecordings(page: Page): Promise<Record<string, number>> {
  const files = await storedFiles(page)
  return Object.fromEntries(
    files.filter((f) => f.path.startsWith('audio/')).map((f) => [f.path, f.size]),
  )
}

/** Transfers that left their temporary file behind. */
export async function partialFiles(page: Page): Promise<string[]> {
  return (await storedFiles(page)).map((f) => f.path).filter((p) => p.startsWith('partial/'))
}

/** Writes `content` at `path` under the root, as a finished download leaves a recording. */
export async function writeStoredFile(page: Page, path: string, content: string | Buffer) {
  await page.evaluate(`(async () => {
    const names = ${JSON.stringify(path)}.split('/')
    const bytes = Uint8Array.from(atob(${JSON.stringify(Buffer.from(content).toString('base64'))}), (c) => c.charCodeAt(0))
    let folder = await navigator.storage.getDirectory()
    for (const name of names.slice(0, -1)) folder = await folder.getDirectoryHandle(name, { create: true })
    const writable = await (await folder.getFileHandle(names[names.length - 1], { create: true })).createWritable()
    await writable.write(bytes)
    await writable.close()
  })()`)
}
