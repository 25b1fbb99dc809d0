/*
 * Checks which settings name a cloud that a build can use and which ones stop it. The direct cases
 * hand `cloudSettings` a plain object in place of the environment, so nothing set on the machine
 * reaches them. The last case runs the real Expo command in a child process, to see the same
 * refusal come out of the tool itself.
 */
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'

import { cloudSettings } from '../../app.config'

const root = join(__dirname, '..', '..')
const real = {
  VORLA_AWS_IDENTITY_POOL_ID: 'eu-west-1:00000000-0000-0000-0000-000000000000',
  VORLA_AWS_S3_BUCKET: 'recordings-bucket',
}

describe('the cloud a build is made against', () => {
  // With only the pool set, the bucket's name must come straight after "Set", so a message that
  // lists both, pool first, does not match.
  it.each([
    ['nothing set', {}, /VORLA_AWS_IDENTITY_POOL_ID and VORLA_AWS_S3_BUCKET/],
    [
      'only the pool',
      { VORLA_AWS_IDENTITY_POOL_ID: real.VORLA_AWS_IDENTITY_POOL_ID },
      /Set VORLA_AWS_S3_BUCKET /,
    ],
    [
      'only the bucket',
      { VORLA_AWS_S3_BUCKET: real.VORLA_AWS_S3_BUCKET },
      /Set VORLA_AWS_IDENTITY_POOL_ID /,
    ],
    [
      'the local setting with half a cloud',
      { VORLA_LOCAL_CLOUD: '1', VORLA_AWS_S3_BUCKET: 'b' },
      /VORLA_AWS_IDENTITY_POOL_ID/,
    ],
    ['the local setting not exactly 1', { VORLA_LOCAL_CLOUD: 'yes' }, /VORLA_AWS_S3_BUCKET/],
  ])('stops with %s, naming what is missing', (_, env, message) => {
    expect(() => cloudSettings(env)).toThrow(message)
  })

  it('gives the local stand-ins on loopback only when asked to', () => {
    expect(cloudSettings({ VORLA_LOCAL_CLOUD: '1' })).toMatchObject({
      identityEndpoint: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/$/),
      s3Endpoint: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/$/),
    })
  })

  it('takes a real cloud as given, with the default region and no endpoints', () => {
    // The local setting is on here too, and the real pool and bucket still win over it.
    expect(cloudSettings({ ...real, VORLA_LOCAL_CLOUD: '1' })).toEqual({
      region: 'us-east-1',
      identityPoolId: real.VORLA_AWS_IDENTITY_POOL_ID,
      bucket: real.VORLA_AWS_S3_BUCKET,
      identityEndpoint: undefined,
      s3Endpoint: undefined,
    })
  })

  // What a build command meets: Expo reads the configuration and stops before building anything.
  it('stops the Expo tools of a build made without settings', () => {
    const env = { ...process.env }
    // Settings exported in the shell that runs the tests would otherwise let the command succeed.
    for (const name of Object.keys(env)) if (name.startsWith('VORLA_')) delete env[name]
    const result = spawnSync(join(root, 'node_modules', '.bin', 'expo'), ['config', '--json'], {
      cwd: root,
      encoding: 'utf8',
      env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    })
    // Many failures give a status other than 0; the message checked next ties this one to the
    // settings.
    expect(result.status).not.toBe(0)
    expect(result.stderr).toContain('Set VORLA_AWS_IDENTITY_POOL_ID and VORLA_AWS_S3_BUCKET')
  })
})
