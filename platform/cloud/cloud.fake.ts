import type { RecordingCloud } from './types'

/** The address the fake signs for a recording, so that a test can serve it. */
export function fakeSignedUrl(recordingIndex: number, stanza?: number): string {
  const name = stanza === undefined ? 'full' : `stanza-${stanza}`
  return `http://127.0.0.1:9/signed/${recordingIndex}/${name}`
}

/** Signs at once while `reachable`; otherwise fails as the credential step does offline. */
export function createFakeCloud() {
  const cloud = {
    reachable: true,
    calls: [] as [number, number | undefined][],
    async getS3Url(recordingIndex: number, stanza?: number) {
      cloud.calls.push([recordingIndex, stanza])
      await Promise.resolve()
      if (!cloud.reachable) throw new Error('Network request failed')
      return fakeSignedUrl(recordingIndex, stanza)
    },
  }
  return cloud satisfies RecordingCloud
}
