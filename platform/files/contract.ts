// One behaviour for every FileStore: run by the in-memory fake and the native store under Jest,
// and by the browser store in Chromium (e2e/files.e2e.ts).
import type { ContentCheck, FileStore } from './types'

/** How the test's server answers one address. */
export type Served = {
  /**
   * Left out by the tests that expect a stored file, so the server must then answer with a success
   * status.
   */
  status?: number
  body: Uint8Array
  /**
   * The number of body bytes sent before the connection drops; left out, the whole body is sent.
   */
  cutAfter?: number
  /** "audio/mpeg" unless given; null sends no type. */
  contentType?: string | null
}

/**
 * What one store must bring to run the suite. The helpers plant and read files apart from
 * `download`, so a test can set up the target beforehand and compare its bytes afterwards.
 */
export type FileStoreSubject = {
  files: FileStore
  /** An address that answers as `served` says. */
  serve(served: Served): Promise<string>
  writeFile(path: string, bytes: Uint8Array): Promise<void>
  readFile(path: string): Promise<Uint8Array>
  /** The bytes a player would get from a playable address. */
  readPlayable(uri: string): Promise<Uint8Array>
  /** Temporary transfer files still held anywhere. */
  leftovers(): Promise<string[]>
  /** Leaves a temporary file as a transfer cut off by the app's end would. */
  plantLeftover(): Promise<void>
  /** The store sees the answer's Content-Type (the phone's download task does not). */
  readsContentType: boolean
}

/** A check as the app makes one for its recordings: audio, beginning "ID3" or with a 0xFF byte. */
export const mp3Check: ContentCheck = {
  types: ['audio/*', 'application/octet-stream'],
  signatures: [
    [
      [0xff, 0x49],
      [0xff, 0x44],
      [0xff, 0x33],
    ],
    [[0xff, 0xff]],
  ],
}
/**
 * Begins with "<" (0x3C), which neither signature of `mp3Check` takes, so it is refused by its
 * bytes even when typed as audio.
 */
const html = new TextEncoder().encode('<!doctype html><title>Sign in to the network</title>')

/**
 * Repeatable test bytes: byte i is i * 31 + seed, cut to eight bits, so the default seed gives 7,
 * 38, 69 and so on. Two seeds from 0 to 255 differ at each position, which tells an old file from
 * a new one.
 */
export function bytes(length: number, seed = 7): Uint8Array {
  const out = new Uint8Array(length)
  for (let i = 0; i < length; i++) out[i] = (i * 31 + seed) & 0xff
  return out
}

type Report = [written: number, expected: number]

/**
 * Registers the suite for one store. `subject` is called again before each test. Half of
 * `sizes.body` serves as the cut point and as a second length, so the size should be even.
 */
export function describeFileStore(
  name: string,
  subject: () => FileStoreSubject,
  sizes = { body: 4096 },
) {
  describe(`${name} file store`, () => {
    let s: FileStoreSubject
    let root: string
    const at = (path: string) => `${root}${path}`
    // Each test works in its own folder, so stores that keep their files between tests stay apart.
    let run = 0
    beforeEach(async () => {
      s = subject()
      // The counter keeps two tests that start in the same millisecond apart. The folder is made
      // without `intermediates`, so the documents directory has to exist already.
      root = `${s.files.documentDirectory}t${Date.now()}-${run++}/`
      await s.files.makeDirectory(root)
    })

    // Turns a rejection into a returned value, so a test can look at the progress reports and the
    // error together. A null `error` means the transfer succeeded.
    async function download(url: string, to: string, withCheck?: ContentCheck) {
      const reports: Report[] = []
      const result = await s.files
        .download(url, to, (w, e) => reports.push([w, e]), { check: withCheck })
        .then(
          () => null,
          (error: unknown) => error,
        )
      return { reports, error: result }
    }

    it('has a documents directory ending with a separator, which exists', async () => {
      expect(s.files.documentDirectory.endsWith('/')).toBe(true)
      expect(await s.files.exists(s.files.documentDirectory)).toBe(true)
    })

    describe('folders', () => {
      it('makes a folder with its missing parents only when asked to', async () => {
        // The refusal may not leave half the work behind: `a` must still be missing afterwards.
        await expect(s.files.makeDirectory(at('a/b/c'))).rejects.toBeDefined()
        expect(await s.files.exists(at('a'))).toBe(false)
        await s.files.makeDirectory(at('a/b/c'), { intermediates: true })
        expect(await s.files.list(at('a'))).toEqual(['b'])
        expect(await s.files.list(at('a/b/'))).toEqual(['c'])
        expect(await s.files.list(at('a/b/c'))).toEqual([])
      })

      it('leaves an existing folder and its files as they are', async () => {
        await s.files.makeDirectory(at('audio'))
        await s.writeFile(at('audio/kept.mp3'), bytes(10))
        // Neither repeat may reject, the plain one or the one with `intermediates` and a closing
        // separator.
        await s.files.makeDirectory(at('audio'))
        await s.files.makeDirectory(at('audio/'), { intermediates: true })
        expect(await s.files.list(at('audio'))).toEqual(['kept.mp3'])
        expect(await s.readFile(at('audio/kept.mp3'))).toEqual(bytes(10))
      })

      it('lists files and folders by name and refuses a missing folder', async () => {
        await s.files.makeDirectory(at('dorin'))
        await s.writeFile(at('pauree_05.mp3'), bytes(3))
        await s.writeFile(at('slok.mp3'), bytes(3))
        // Sorted first, since the order of `list` is left open.
        expect((await s.files.list(root)).sort()).toEqual(['dorin', 'pauree_05.mp3', 'slok.mp3'])
        await expect(s.files.list(at('missing'))).rejects.toBeDefined()
      })
    })

    it.each([
      ['a stored file', 'f.mp3', true],
      ['a folder', 'd', true],
      ['a folder written with a separator', 'd/', true],
      ['a missing file', 'g.mp3', false],
      ['a file in a missing folder', 'none/f.mp3', false],
      ['a name under a file', 'f.mp3/x', false],
    ])('tells whether %s exists', async (_, path, expected) => {
      // Both are made for each row, so a false answer comes from the asked path alone. `f.mp3/x`
      // must give false too, not a rejection.
      await s.files.makeDirectory(at('d'))
      await s.writeFile(at('f.mp3'), bytes(5))
      expect(await s.files.exists(at(path))).toBe(expected)
    })

    describe('remove and move', () => {
      it('removes one file and leaves its neighbours', async () => {
        await s.writeFile(at('a.mp3'), bytes(4))
        await s.writeFile(at('b.mp3'), bytes(4))
        await s.files.remove(at('a.mp3'))
        expect(await s.files.exists(at('a.mp3'))).toBe(false)
        expect(await s.files.list(root)).toEqual(['b.mp3'])
      })

      it('gives the size of a stored file and refuses one that is not there', async () => {
        await s.writeFile(at('rec.mp3'), bytes(300))
        expect(await s.files.size(at('rec.mp3'))).toBe(300)
        await expect(s.files.size(at('none.mp3'))).rejects.toBeDefined()
      })

      it('refuses to remove a file that is not there', async () => {
        await expect(s.files.remove(at('gone.mp3'))).rejects.toBeDefined()
      })

      it('moves a file, replacing what was at the target', async () => {
        await s.files.makeDirectory(at('to'))
        await s.writeFile(at('new.mp3'), bytes(8, 1))
        await s.writeFile(at('to/old.mp3'), bytes(3, 2))
        // The two files differ in length and seed (8 bytes against 3), so remains of the old one
        // would show in the comparison below.
        await s.files.move(at('new.mp3'), at('to/old.mp3'))
        expect(await s.files.exists(at('new.mp3'))).toBe(false)
        expect(await s.readFile(at('to/old.mp3'))).toEqual(bytes(8, 1))
        await expect(s.files.move(at('new.mp3'), at('to/x.mp3'))).rejects.toBeDefined()
      })
    })

    describe('download', () => {
      it('stores the whole body and reports growing progress up to the full size', async () => {
        const body = bytes(sizes.body)
        const url = await s.serve({ body })
        const { reports, error } = await download(url, at('rec.mp3'))
        expect(error).toBeNull()
        expect(await s.readFile(at('rec.mp3'))).toEqual(body)
        expect(reports.length).toBeGreaterThan(0)
        // The last report has to give the full size in both numbers, [4096, 4096] by default; a
        // store that spaces out its reports still owes this one.
        expect(reports[reports.length - 1]).toEqual([body.length, body.length])
        for (let i = 1; i < reports.length; i++)
          expect(reports[i][0]).toBeGreaterThanOrEqual(reports[i - 1][0])
        // The folder may show no temporary file beside the target, and `leftovers` covers wherever
        // else the store keeps them.
        expect(await s.files.list(root)).toEqual(['rec.mp3'])
        expect(await s.leftovers()).toEqual([])
      })

      it.each([
        ['completes', undefined],
        ['is cut', sizes.body / 2],
      ])('reports nothing more once a transfer that %s has ended', async (_, cutAfter) => {
        const url = await s.serve({ body: bytes(sizes.body), cutAfter })
        const reports: Report[] = []
        await s.files.download(url, at('rec.mp3'), (w, e) => reports.push([w, e])).catch(() => {})
        // A copy, because `reports` itself would grow with a late call and then be compared with
        // itself.
        const atEnd = [...reports]
        // Longer than any sensible interval between reports.
        await new Promise((resolve) => setTimeout(resolve, 400))
        expect(reports).toEqual(atEnd)
      })

      it('replaces a file already at the path', async () => {
        await s.writeFile(at('rec.mp3'), bytes(9, 3))
        const url = await s.serve({ body: bytes(sizes.body) })
        expect((await download(url, at('rec.mp3'))).error).toBeNull()
        expect(await s.readFile(at('rec.mp3'))).toEqual(bytes(sizes.body))
      })

      it.each([
        ['refused (403)', { status: 403 }],
        ['missing (404)', { status: 404 }],
        ['a server error (500)', { status: 500 }],
        ['unavailable (503)', { status: 503 }],
      ])('fails when the answer is %s and leaves no file', async (_, answer) => {
        // The error answers carry a body too, so a store that saved it without looking at the
        // status would leave a file behind.
        const url = await s.serve({ ...answer, body: bytes(64) })
        const { error } = await download(url, at('rec.mp3'))
        expect(error).toBeInstanceOf(Error)
        expect(await s.files.exists(at('rec.mp3'))).toBe(false)
        expect(await s.files.list(root)).toEqual([])
        expect(await s.leftovers()).toEqual([])
      })

      it('fails when the connection drops half-way and leaves no file', async () => {
        const body = bytes(sizes.body)
        const url = await s.serve({ body, cutAfter: body.length / 2 })
        const { reports, error } = await download(url, at('rec.mp3'))
        expect(error).toBeInstanceOf(Error)
        // True for an empty list as well, so a store may report nothing before the drop; what it
        // may not do is report the full length.
        expect(reports.every(([written]) => written < body.length)).toBe(true)
        expect(await s.files.exists(at('rec.mp3'))).toBe(false)
        expect(await s.leftovers()).toEqual([])
      })

      it('keeps the stored copy when a new transfer of it fails', async () => {
        await s.writeFile(at('rec.mp3'), bytes(20, 4))
        const url = await s.serve({ body: bytes(sizes.body), cutAfter: sizes.body / 2 })
        // The old copy has to survive, so the target may not be given up before the new body is
        // complete.
        expect((await download(url, at('rec.mp3'))).error).toBeInstanceOf(Error)
        expect(await s.readFile(at('rec.mp3'))).toEqual(bytes(20, 4))
      })

      describe('with a check of the content', () => {
        // Overwrites the first bytes and keeps the length. The plain pattern starts with 7, which
        // `mp3Check` would refuse.
        const withHead = (head: number[]) => {
          const body = bytes(sizes.body)
          body.set(head)
          return body
        }
        it.each([
          ['an ID3 header', withHead([0x49, 0x44, 0x33]), 'audio/mpeg'],
          ['a frame, typed as plain bytes', withHead([0xff]), 'application/octet-stream'],
          ['a frame, typed with parameters', withHead([0xff]), 'Audio/MPEG; charset=binary'],
        ])('stores a body that begins with %s', async (_, body, contentType) => {
          const url = await s.serve({ body, contentType })
          expect((await download(url, at('rec.mp3'), mp3Check)).error).toBeNull()
          expect(await s.readFile(at('rec.mp3'))).toEqual(body)
        })

        // Typed as audio throughout, so the refusal has to come from the bytes. 0x49 0x44 0x34
        // misses the ID3 signature only in its third byte, and 0x49 0x44 alone matches as far as
        // it goes but is shorter than the three bytes needed.
        it.each([
          ['a page of HTML', html, 'audio/mpeg'],
          ['the wrong first bytes', withHead([0x49, 0x44, 0x34]), 'audio/mpeg'],
          ['too few bytes to tell', new Uint8Array([0x49, 0x44]), 'audio/mpeg'],
          ['nothing at all', new Uint8Array(0), 'audio/mpeg'],
        ])('refuses %s and leaves no file', async (_, body, contentType) => {
          const url = await s.serve({ body, contentType })
          const { error } = await download(url, at('rec.mp3'), mp3Check)
          expect(String(error)).toMatch(/UnexpectedContentError/)
          expect(await s.files.list(root)).toEqual([])
          expect(await s.leftovers()).toEqual([])
        })

        // The body begins with 0xFF and so passes the signatures, which leaves the type as the
        // only ground for refusal. A store that cannot see the type is expected to keep the file.
        it.each([
          ['HTML', 'text/html; charset=utf-8'],
          ['no type', null],
        ])('refuses an answer typed as %s, where the store sees the type', async (_, type) => {
          const url = await s.serve({ body: withHead([0xff]), contentType: type })
          const { error } = await download(url, at('rec.mp3'), mp3Check)
          if (s.readsContentType) expect(String(error)).toMatch(/UnexpectedContentError/)
          else expect(error).toBeNull()
        })

        it('keeps the stored copy when the new answer is refused', async () => {
          await s.writeFile(at('rec.mp3'), bytes(20, 4))
          const url = await s.serve({ body: html, contentType: 'text/html' })
          expect((await download(url, at('rec.mp3'), mp3Check)).error).toBeInstanceOf(Error)
          expect(await s.readFile(at('rec.mp3'))).toEqual(bytes(20, 4))
        })
      })

      it('refuses a path whose folder is missing', async () => {
        const url = await s.serve({ body: bytes(16) })
        expect((await download(url, at('none/rec.mp3'))).error).toBeInstanceOf(Error)
        expect(await s.files.exists(at('none'))).toBe(false)
        expect(await s.leftovers()).toEqual([])
      })

      it('clears what an earlier run of the app left half-written', async () => {
        await s.plantLeftover()
        // Proves that the planted file is seen at all; without this the empty list at the end
        // would say nothing.
        expect(await s.leftovers()).toHaveLength(1)
        const url = await s.serve({ body: bytes(64) })
        // No call but an ordinary download is made here, so the clearing has to be part of it.
        expect((await download(url, at('rec.mp3'))).error).toBeNull()
        expect(await s.leftovers()).toEqual([])
      })

      // In the first row the signal is already aborted when `download` is called. In the second
      // the first progress call aborts it, so the store has to report before it finishes and still
      // heed the signal after that.
      it.each([
        ['before it starts', true],
        ['on its first progress report', false],
      ])('stops when aborted %s, keeping nothing', async (_when, before) => {
        await s.writeFile(at('kept.mp3'), bytes(20, 4))
        const url = await s.serve({ body: bytes(sizes.body) })
        const stop = new AbortController()
        if (before) stop.abort()
        const result = await s.files
          .download(url, at('rec.mp3'), () => stop.abort(), { signal: stop.signal })
          .then(
            () => null,
            (error: unknown) => error,
          )
        expect((result as DOMException | null)?.name).toBe('AbortError')
        expect(await s.files.list(root)).toEqual(['kept.mp3'])
        expect(await s.leftovers()).toEqual([])
      })

      // The seeds and lengths differ, so bytes that cross over would show. Together with the
      // clearing of leftovers above, this means a starting transfer may not sweep away the
      // temporary file of one still running.
      it('runs two transfers at once, each to its own file', async () => {
        const first = await s.serve({ body: bytes(sizes.body, 1) })
        const second = await s.serve({ body: bytes(sizes.body / 2, 2) })
        const [a, b] = await Promise.all([
          download(first, at('one.mp3')),
          download(second, at('two.mp3')),
        ])
        expect([a.error, b.error]).toEqual([null, null])
        expect(await s.readFile(at('one.mp3'))).toEqual(bytes(sizes.body, 1))
        expect(await s.readFile(at('two.mp3'))).toEqual(bytes(sizes.body / 2, 2))
      })
    })

    describe('playable', () => {
      it('gives an address that plays the stored bytes', async () => {
        await s.writeFile(at('rec.mp3'), bytes(300))
        const source = await s.files.playable(at('rec.mp3'))
        expect(await s.readPlayable(source.uri)).toEqual(bytes(300))
        source.release()
      })

      it('refuses a file that is not stored', async () => {
        // The refusal has to come from `playable` itself, not from a later read of the address.
        await expect(s.files.playable(at('none.mp3'))).rejects.toBeDefined()
      })
    })
  })
}
