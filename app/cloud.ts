import type { RecordingCloud } from '../platform/cloud/types'

/**
 * The recordings' cloud code, evaluated at its first use: its request signing is about a tenth
 * of the script that the start-up would otherwise evaluate, and nothing needs it before a
 * recording is streamed or downloaded.
 */
export function loadCloud(): typeof import('../audio/s3') {
  return require('../audio/s3') as typeof import('../audio/s3')
}

/** The recordings' cloud, loaded at its first use. */
export const cloud: RecordingCloud = {
  getS3Url: (recordingIndex, stanza) => loadCloud().getS3Url(recordingIndex, stanza),
}
