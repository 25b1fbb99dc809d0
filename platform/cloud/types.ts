/**
 * Where the recordings live: the region, the identity pool that hands out guest read credentials
 * and the bucket. The endpoints are set only for development and tests, where they point at the
 * local stand-ins; without them the app talks to the real services of the region.
 */
export type CloudConfig = {
  region: string
  identityPoolId: string
  bucket: string
  identityEndpoint?: string
  s3Endpoint?: string
}

/** The cloud store of the recordings, reached with the identity pool's guest credentials. */
export type RecordingCloud = {
  /**
   * A pre-signed GET address of a full recording (no stanza) or of one stanza's recording. Fails
   * when no credential can be had (no network, the pool refuses) or the address cannot be signed.
   */
  getS3Url(recordingIndex: number, stanza?: number): Promise<string>
}
