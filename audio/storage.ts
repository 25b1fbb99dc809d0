import { PAUREE_COUNT, RECORDING_COUNT } from '../data/counts'
import type { ContentCheck } from '../platform/files/types'
import { cloudConfig } from './cloudConfig'

/** The constants of recording storage, shared read-only by the player and the download screens. */
export const AudioConfig = {
  /** File names of the full recordings, by recording index. */
  VORLA_AUDIO_PATHS: ['Vorla-DorinVale1.mp3', 'Vorla-Mirela1.mp3', 'Vorla-Talia1.mp3'],
  /** Each reciter's prefix for stanza recordings, by recording index. */
  PAUREE_PATH_PREFIXES: ['dorin', 'mirela', 'talia'],
  AUDIO_BASE_PATH: 'audio/',
  PAUREE_BASE_PATH: 'paurees/',
  AWS_REGION: cloudConfig.region,
  AWS_IDENTITY_POOL_ID: cloudConfig.identityPoolId,
  AWS_S3_BUCKET: cloudConfig.bucket,
} as const

/**
 * What a download must be to be kept as a recording: typed as audio (or plain bytes, as a bucket
 * types an object stored without a type) and beginning with an ID3 header or an MP3 frame's sync
 * (eleven bits set). A captive portal's or a proxy's page of HTML is neither.
 */
export const RECORDING_CONTENT: ContentCheck = {
  types: ['audio/*', 'application/octet-stream', 'binary/octet-stream'],
  signatures: [
    [
      [0xff, 0x49],
      [0xff, 0x44],
      [0xff, 0x33],
    ],
    [
      [0xff, 0xff],
      [0xe0, 0xe0],
    ],
  ],
}

/** Stanza numbers run from 0 (the Mul Mantra) through 1..38 (the paurees) to 39 (the Slok). */
export const MUL_MANTRA = 0
export const SLOK = PAUREE_COUNT - 1

function checkRecordingIndex(recordingIndex: number): void {
  if (!Number.isInteger(recordingIndex) || recordingIndex < 0 || recordingIndex >= RECORDING_COUNT)
    throw new RangeError(`no recording ${recordingIndex}`)
}

function checkStanza(stanza: number): void {
  if (!Number.isInteger(stanza) || stanza < MUL_MANTRA || stanza > SLOK)
    throw new RangeError(`no stanza ${stanza}`)
}

/** The file name of a stanza's recording: mul_mantra.mp3, pauree_01.mp3 .. pauree_38.mp3, slok.mp3. */
export function paureeToFilename(stanza: number): string {
  checkStanza(stanza)
  if (stanza === MUL_MANTRA) return 'mul_mantra.mp3'
  if (stanza === SLOK) return 'slok.mp3'
  return `pauree_${String(stanza).padStart(2, '0')}.mp3`
}

/**
 * The stanza number a stanza file stands for, from a bare name or a whole path; undefined when the
 * name is none of ours. Only 1..38 are read from the numbered form, so that a stray file such as
 * pauree_00.mp3 or pauree_99.mp3 marks no stanza as stored.
 */
export function filenameToPauree(fileName: string): number | undefined {
  if (fileName.endsWith('mul_mantra.mp3')) return MUL_MANTRA
  if (fileName.endsWith('slok.mp3')) return SLOK
  const digits = fileName.slice(-6, -4)
  if (!/^[0-9]{2}$/.test(digits)) return undefined
  const stanza = Number(digits)
  return stanza > MUL_MANTRA && stanza < SLOK ? stanza : undefined
}

/**
 * The object key of a recording in the bucket: the full recording without a stanza, else the
 * stanza's recording. All reciters' stanzas share one folder, prefix and name joined by "_".
 */
export function recordingKey(recordingIndex: number, stanza?: number): string {
  checkRecordingIndex(recordingIndex)
  if (stanza === undefined)
    return AudioConfig.AUDIO_BASE_PATH + AudioConfig.VORLA_AUDIO_PATHS[recordingIndex]
  return (
    AudioConfig.AUDIO_BASE_PATH +
    AudioConfig.PAUREE_BASE_PATH +
    AudioConfig.PAUREE_PATH_PREFIXES[recordingIndex] +
    '_' +
    paureeToFilename(stanza)
  )
}

function inDirectory(documentDirectory: string, relative: string): string {
  return documentDirectory.endsWith('/')
    ? documentDirectory + relative
    : `${documentDirectory}/${relative}`
}

/** The folder of the full recordings under the documents directory (ends with "/"). */
export function audioFolder(documentDirectory: string): string {
  return inDirectory(documentDirectory, AudioConfig.AUDIO_BASE_PATH)
}

/** The folder of one reciter's stanza recordings under the documents directory (ends with "/"). */
export function stanzaFolder(documentDirectory: string, recordingIndex: number): string {
  checkRecordingIndex(recordingIndex)
  return inDirectory(
    documentDirectory,
    `${AudioConfig.AUDIO_BASE_PATH}${AudioConfig.PAUREE_BASE_PATH}${AudioConfig.PAUREE_PATH_PREFIXES[recordingIndex]}/`,
  )
}

/**
 * Where a downloaded recording is stored. Unlike in the bucket, each reciter's stanzas have a
 * folder of their own, so a slash stands where the key has an underscore.
 */
export function recordingPath(
  documentDirectory: string,
  recordingIndex: number,
  stanza?: number,
): string {
  if (stanza === undefined) {
    checkRecordingIndex(recordingIndex)
    return audioFolder(documentDirectory) + AudioConfig.VORLA_AUDIO_PATHS[recordingIndex]
  }
  return stanzaFolder(documentDirectory, recordingIndex) + paureeToFilename(stanza)
}
