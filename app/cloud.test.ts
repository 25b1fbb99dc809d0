// Checks that the recordings cloud defers its signing module until a URL is requested, then reuses
// it.
describe('the recordings cloud', () => {
  afterEach(() => {
    jest.resetModules()
    jest.dontMock('../audio/s3')
  })

  it('evaluates the signing code at the first request, not when the app loads it', async () => {
    const loads = jest.fn()
    // `doMock` is not hoisted, so it must precede the `require`; its factory runs once per
    // evaluation.
    jest.doMock('../audio/s3', () => {
      loads()
      return { getS3Url: async (index: number, stanza?: number) => `signed ${index}/${stanza}` }
    })
    const { cloud } = require('./cloud') as typeof import('./cloud')
    expect(loads).not.toHaveBeenCalled()
    await expect(cloud.getS3Url(2)).resolves.toBe('signed 2/undefined')
    await expect(cloud.getS3Url(0, 39)).resolves.toBe('signed 0/39')
    expect(loads).toHaveBeenCalledTimes(1)
  })
})
