// The services that the start does not use are loaded at their first use: requiring the
// services loads none of them, and each is loaded once, however often it is read.
const later = {
  files: '../platform/files/files',
  keepAwake: '../platform/keepAwake/keepAwake',
  player: '../platform/player/player',
} as const
type Later = keyof typeof later | 'cloud'

/** The services (inside `jest.isolateModules`) with each later one's module watched. */
function loadWatched() {
  const loaded: Later[] = []
  for (const [name, path] of Object.entries(later) as [keyof typeof later, string][]) {
    jest.doMock(path, () => {
      loaded.push(name)
      return { [name]: { name } }
    })
  }
  jest.doMock('../platform/cloud/cloud', () => ({
    loadSigner: () => undefined,
    createRecordingCloud: (config: unknown, keyOf: unknown) => {
      loaded.push('cloud')
      return { config, keyOf }
    },
  }))
  // The phone's notifications module warns, when loaded, that it runs in no phone.
  jest.doMock('../platform/notifications/notifications', () => ({ notifications: {} }))
  const { services } = require('./services') as typeof import('./services')
  return { loaded, services }
}

describe('the real services', () => {
  it('loads none of the later services when the app starts', () => {
    jest.isolateModules(() => {
      const { loaded, services } = loadWatched()
      // The services the start uses are there at once.
      for (const name of ['storage', 'locale', 'fonts', 'network', 'notifications'] as const) {
        expect(services[name]).toBeDefined()
      }
      expect(loaded).toEqual([])
    })
  })

  it.each(Object.keys(later) as (keyof typeof later)[])(
    'loads %s at its first use, once',
    (name) => {
      jest.isolateModules(() => {
        const { loaded, services } = loadWatched()
        const first = services[name]
        expect(first).toEqual({ name })
        expect(services[name]).toBe(first)
        expect(loaded).toEqual([name])
      })
    },
  )

  it("makes the recordings' cloud at its first use, once, for the build's settings", () => {
    jest.isolateModules(() => {
      const { loaded, services } = loadWatched()
      const cloud = services.cloud as unknown as { config: unknown; keyOf: unknown }
      expect(services.cloud).toBe(cloud)
      expect(loaded).toEqual(['cloud'])
      const { cloudConfig } =
        require('../audio/cloudConfig') as typeof import('../audio/cloudConfig')
      const { recordingKey } = require('../audio/storage') as typeof import('../audio/storage')
      expect(cloud).toEqual({ config: cloudConfig, keyOf: recordingKey })
    })
  })
})
