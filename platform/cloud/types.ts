/** The cloud store of the recordings, reached with the identity pool's guest credentials. */
export type RecordingCloud = {
  /**
   * A pre-signed GET address of a full recording (no stanza) or of one stanza's recording. Fails
   * when no credential can be had (no network, the pool refuses) or the address cannot be signed.
   */
  getS3Url(recordingIndex: number, stanza?: number): Promise<string>
}
