/*
 * Checks the title, artist and pictures handed to the system's media controls, and that the web's
 * picture list agrees with the image files on disk. Names are compared with the catalogue itself,
 * so the tests hold no copy of them. The web artwork is imported directly, and each address it
 * gives is resolved under the public folder and its file's header read.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

import { ReciterCatalogue } from '../../data/reciters'
import { nowPlayingFor } from './nowPlaying'
import { portraitArtwork as webArtwork } from './portraitArtwork.web'

const publicDir = join(__dirname, '..', '..', 'public')

/** A PNG's width and height, from its header. */
function pngSize(path: string): string {
  const bytes = readFileSync(path)
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
  // The 8-byte signature, then the first chunk's 4-byte length and 4-byte type, put the big-endian
  // width at byte 16 and the height at 20.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`
}

describe('what the system controls show of a recording', () => {
  it.each([
    ['en', 0],
    ['es', 2],
  ] as const)('names the reciter in the reader language (%s, reciter %d)', (lang, index) => {
    const shown = nowPlayingFor(lang, index, 'Pauree 5')
    expect(shown.title).toBe('Pauree 5')
    expect(shown.artist).toBe(ReciterCatalogue[lang][index].artist)
  })

  it('a recording index without a reciter shows no artist and no picture', () => {
    expect(nowPlayingFor('en', 3, 'Vorla')).toEqual({ title: 'Vorla', artist: '', artwork: [] })
    expect(webArtwork(3)).toEqual([])
  })

  it.each([0, 1, 2])(
    "the browser gets reciter %d's portrait at 96, 256 and 512 px, each a file of the export at that size",
    (index) => {
      const artwork = webArtwork(index)
      expect(artwork.map((a) => [a.sizes, a.type])).toEqual([
        ['96x96', 'image/png'],
        ['256x256', 'image/png'],
        ['512x512', 'image/png'],
      ])
      for (const { src, sizes } of artwork) {
        // Addresses from the site's root, where the export puts what public/ holds.
        expect(src).toMatch(/^\/portraits\/[a-z]+-\d+\.png$/)
        // `join` keeps the leading slash of `src` inside `publicDir`; `resolve` would restart from
        // the disk's root.
        const file = join(publicDir, src)
        expect(existsSync(file)).toBe(true)
        expect(pngSize(file)).toBe(sizes)
      }
      // One picture per reciter: no two reciters share a file.
      const others = [0, 1, 2].filter((i) => i !== index).flatMap((i) => webArtwork(i))
      expect(others.map((a) => a.src)).not.toContain(artwork[0].src)
    },
  )
})
