/*
 * Runs the shared suite on the in-memory store, made anew for each test, with answers registered
 * by address in place of a server.
 */
import { describeFileStore } from './contract'
import { createFakeFiles } from './files.fake'

describeFileStore('in-memory', () => {
  const files = createFakeFiles()
  let next = 0
  return {
    files,
    async serve({ status, body, cutAfter, contentType }) {
      const url = `http://127.0.0.1/fake/${next++}`
      files.respond(url, { status, body, cutAfter, contentType, chunkSize: 512 })
      return url
    },
    writeFile: async (path, bytes) => files.writeFile(path, bytes),
    readFile: async (path) => files.readFile(path),
    readPlayable: async (uri) => files.readFile(uri),
    leftovers: async () => files.paths().filter((path) => path.endsWith('.part')),
    readsContentType: true,
    plantLeftover: async () => {
      // The folder is made first, parents included, so that the planted file has a place to lie.
      await files.makeDirectory(files.partialDirectory, { intermediates: true })
      files.writeFile(`${files.partialDirectory}old.part`, new Uint8Array(9))
    },
  }
})
