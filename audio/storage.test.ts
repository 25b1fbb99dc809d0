/*
 * Pins the names under which recordings are kept in the bucket and on the device, for recordings 0
 * to 2 and stanzas 0 to 39. Names are checked in both directions, since stanza files are turned
 * back into numbers by name alone. Keys and paths come from the same pieces but are joined
 * differently, so each is compared with a literal string. Numbers out of range have to throw, not
 * yield a path.
 */
import {
  AudioConfig,
  audioFolder,
  filenameToPauree,
  paureeToFilename,
  recordingKey,
  recordingPath,
  stanzaFolder,
  SLOK,
} from './storage'
import { PAUREE_COUNT, RECORDING_COUNT } from '../data/counts'

const D = 'file:///data/user/0/org.example.vorla/files/'
const stanzas = Array.from({ length: 40 }, (_, s) => s)
/**
 * Recording index, full file name and stanza prefix; `it.each` spreads each row into the arguments
 * of the test.
 */
const reciters = [
  [0, 'Vorla-DorinVale1.mp3', 'dorin'],
  [1, 'Vorla-Mirela1.mp3', 'mirela'],
  [2, 'Vorla-Talia1.mp3', 'talia'],
] as const

describe('AudioConfig', () => {
  // 9 characters of region, 1 colon and 36 of UUID make 46.
  it('holds a pool id of the region, a colon and a UUID, 46 characters in all', () => {
    expect(AudioConfig.AWS_REGION).toBe('us-east-1')
    expect(AudioConfig.AWS_IDENTITY_POOL_ID).toHaveLength(46)
    expect(AudioConfig.AWS_IDENTITY_POOL_ID).toMatch(
      /^us-east-1:[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    )
    expect(AudioConfig.AWS_S3_BUCKET).not.toBe('')
  })

  // The index check compares with RECORDING_COUNT, not with these arrays, so a shorter array would
  // let "undefined" into a path.
  it('names a file and a stanza prefix for every recording, and the Slok is the last stanza', () => {
    expect(AudioConfig.VORLA_AUDIO_PATHS).toHaveLength(RECORDING_COUNT)
    expect(AudioConfig.PAUREE_PATH_PREFIXES).toHaveLength(RECORDING_COUNT)
    expect(SLOK).toBe(PAUREE_COUNT - 1)
  })
})

describe('stanza file names', () => {
  it.each([
    [0, 'mul_mantra.mp3'],
    [1, 'pauree_01.mp3'],
    [5, 'pauree_05.mp3'],
    [9, 'pauree_09.mp3'],
    [10, 'pauree_10.mp3'],
    [38, 'pauree_38.mp3'],
    [39, 'slok.mp3'],
  ])('stanza %i is %s', (stanza, name) => {
    expect(paureeToFilename(stanza)).toBe(name)
  })

  // -1 and 40 lie just outside the range; 2.5 and NaN fail the integer test.
  it.each([-1, 40, 2.5, NaN])('refuses stanza %p', (stanza) => {
    expect(() => paureeToFilename(stanza)).toThrow(RangeError)
  })

  it('reads every stanza back from its name, bare or under a folder', () => {
    for (const s of stanzas) {
      const name = paureeToFilename(s)
      expect(filenameToPauree(name)).toBe(s)
      expect(filenameToPauree(`${D}audio/paurees/talia/${name}`)).toBe(s)
    }
  })

  // The two characters before the last four are read as the number. "pauree_5.mp3" gives "_5" and
  // is refused, while 00, 39 and 99 are digits outside 1..38. The two named stanzas match by their
  // ending, so a reciter's prefix does no harm.
  it.each([
    ['pauree_05.mp3.part', undefined],
    ['pauree_xx.mp3', undefined],
    ['pauree_5.mp3', undefined],
    ['.DS_Store', undefined],
    ['', undefined],
    ['mp3', undefined],
    ['pauree_00.mp3', undefined],
    ['pauree_39.mp3', undefined],
    ['pauree_99.mp3', undefined],
    ['pauree_-1.mp3', undefined],
    ['a/b/pauree_17.mp3', 17],
    ['dorin_slok.mp3', 39],
    ['talia_mul_mantra.mp3', 0],
  ])('%p gives %p', (name, stanza) => {
    expect(filenameToPauree(name)).toBe(stanza)
  })
})

describe('object keys and local paths', () => {
  it.each(reciters)('full recording %i: key audio/%s', (index, file) => {
    expect(recordingKey(index)).toBe(`audio/${file}`)
    expect(recordingPath(D, index)).toBe(`${D}audio/${file}`)
  })

  it.each(reciters)(
    'stanzas of recording %i lie side by side in the bucket, in a folder of their own on the device',
    (index, _file, prefix) => {
      for (const s of stanzas) {
        const name = paureeToFilename(s)
        expect(recordingKey(index, s)).toBe(`audio/paurees/${prefix}_${name}`)
        expect(recordingPath(D, index, s)).toBe(`${D}audio/paurees/${prefix}/${name}`)
        // Downloads create this folder, so each stanza's path has to lie inside it.
        expect(recordingPath(D, index, s).startsWith(stanzaFolder(D, index))).toBe(true)
      }
    },
  )

  it.each([
    [1, undefined, 'audio/Vorla-Mirela1.mp3'],
    [2, 0, 'audio/paurees/talia_mul_mantra.mp3'],
    [0, 39, 'audio/paurees/dorin_slok.mp3'],
    [2, 5, 'audio/paurees/talia_pauree_05.mp3'],
  ])('recording %i, stanza %p has the key %s', (index, stanza, key) => {
    expect(recordingKey(index, stanza)).toBe(key)
  })

  // Stanza 0 is falsy: a truthiness test in place of the comparison with undefined would return
  // the full recording.
  it('keeps stanza 0 apart from no stanza', () => {
    expect(recordingPath(D, 2, 0)).toBe(`${D}audio/paurees/talia/mul_mantra.mp3`)
    expect(recordingPath(D, 2)).toBe(`${D}audio/Vorla-Talia1.mp3`)
  })

  it('names the folders the downloads create', () => {
    expect(audioFolder(D)).toBe(`${D}audio/`)
    expect(stanzaFolder(D, 0)).toBe(`${D}audio/paurees/dorin/`)
  })

  it('adds the separator a documents directory lacks', () => {
    expect(recordingPath('/docs', 1, 5)).toBe('/docs/audio/paurees/mirela/pauree_05.mp3')
  })

  // Covers both checks: a bad recording with or without a stanza, and stanza 40 of a recording
  // that exists.
  it.each([
    [3, undefined],
    [-1, 0],
    [0, 40],
    [1.5, undefined],
  ])('refuses recording %p, stanza %p', (index, stanza) => {
    expect(() => recordingKey(index, stanza)).toThrow(RangeError)
    expect(() => recordingPath(D, index, stanza)).toThrow(RangeError)
  })
})
