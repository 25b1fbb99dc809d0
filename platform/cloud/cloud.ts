import type { RecordingKeyOf } from './s3'
import type { CloudConfig, RecordingCloud } from './types'

/**
 * The signing code, evaluated at its first use: its request signing is about a tenth of the
 * script that the start-up would otherwise evaluate, and nothing needs it before a recording is
 * streamed or downloaded. The app may call this early, when it is idle, to have it ready.
 */
export function loadSigner(): typeof import('./s3') {
  return require('./s3') as typeof import('./s3')
}

/**
 * The recordings' cloud for the build's settings, signing the object key that `keyOf` gives for
 * a recording. The same on phones and on the web.
 */
export function createRecordingCloud(config: CloudConfig, keyOf: RecordingKeyOf): RecordingCloud {
  let getS3Url: ReturnType<typeof import('./s3').createGetS3Url> | undefined
  return {
    getS3Url: (recordingIndex, stanza) => {
      getS3Url ??= loadSigner().createGetS3Url({ config }, keyOf)
      return getS3Url(recordingIndex, stanza)
    },
  }
}
