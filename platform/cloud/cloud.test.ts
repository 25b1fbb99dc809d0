/*
 * Checks that the cloud loads its signing module only when the first address is asked for, and
 * then keeps it. The module is replaced by a mock whose factory counts its evaluations.
 */
import type { CloudConfig } from './types'

const config: CloudConfig = { region: 'us-east-1', identityPoolId: 'pool', bucket: 'b' }

describe('the recordings cloud', () => {
  afterEach(() => {
    jest.resetModules()
    jest.dontMock('./s3')
  })

  it('evaluates the signing code at the first request, not when the app loads it', async () => {
    const loads = jest.fn()
    // `doMock` is not hoisted, so it has to come before `./cloud` is required; the factory can
    // then use `loads`.
    jest.doMock('./s3', () => {
      loads()
      return {
        createGetS3Url:
          (options: { config: CloudConfig }, keyOf: (i: number, s?: number) => string) =>
          async (index: number, stanza?: number) =>
            `signed ${options.config.bucket}/${keyOf(index, stanza)}`,
      }
    })
    const { createRecordingCloud } = require('./cloud') as typeof import('./cloud')
    const cloud = createRecordingCloud(config, (index, stanza) => `${index}-${stanza ?? 'full'}`)
    expect(loads).not.toHaveBeenCalled()
    await expect(cloud.getS3Url(2)).resolves.toBe('signed b/2-full')
    await expect(cloud.getS3Url(0, 39)).resolves.toBe('signed b/0-39')
    // Two requests, one evaluation: the second reuses the signer that the first created.
    expect(loads).toHaveBeenCalledTimes(1)
  })
})
