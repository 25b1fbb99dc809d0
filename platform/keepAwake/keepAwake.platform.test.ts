// The module keeps the screen on while any of its tags is active. Its activation lands later than
// it is asked, and the browser's refuses to release a tag it has not activated yet.
const mockModule = {
  tags: new Set<string>(),
  landing: [] as (() => void)[],
  refuse: false,
  // Empties the queue before running it, so an activation asked for while these run waits for the
  // next `land()`.
  land() {
    const landing = mockModule.landing.splice(0)
    for (const run of landing) run()
  },
}
// Jest lifts this call above the imports, and its factory may name only outside variables that
// begin with `mock`. `mockModule` is read when a tag is activated or released, by which time it is
// set.
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: (tag: string) =>
    new Promise<void>((resolve, reject) =>
      mockModule.landing.push(() => {
        // Read when the activation lands, not when it is asked for, so a test may set `refuse` at
        // any moment before `land()`.
        if (mockModule.refuse) return reject(new Error('Unable to activate keep awake'))
        mockModule.tags.add(tag)
        resolve()
      }),
    ),
  deactivateKeepAwake: async (tag: string) => {
    // `delete` answers false for a tag that is not active, so releasing too early and releasing
    // twice both reject.
    if (!mockModule.tags.delete(tag))
      throw new Error(`The wake lock with tag ${tag} has not activated yet`)
  },
}))

import { keepAwake } from './keepAwake'

/**
 * The wrapper releases a tag behind a short chain of promises; five microtask turns let the chain
 * run out without timers.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve()
}
const screenKeptOn = () => mockModule.tags.size > 0

beforeEach(() => {
  mockModule.tags.clear()
  mockModule.landing.length = 0
  mockModule.refuse = false
})

describe('keeping the screen on', () => {
  it('holds the screen on from the request until it is withdrawn', async () => {
    const withdraw = keepAwake.keepScreenOn()
    mockModule.land()
    await settle()
    expect(screenKeptOn()).toBe(true)
    withdraw()
    await settle()
    expect(screenKeptOn()).toBe(false)
  })

  it('lets the screen sleep when the request is withdrawn before the system took it', async () => {
    const withdraw = keepAwake.keepScreenOn()
    withdraw()
    await settle()
    // The withdrawal is still waiting on the activation here. Landing adds the tag, and the next
    // `settle()` lets the wrapper take it away again.
    mockModule.land()
    await settle()
    expect(screenKeptOn()).toBe(false)
  })

  it('keeps the screen on while another request stands, and withdraws each only once', async () => {
    const first = keepAwake.keepScreenOn()
    const second = keepAwake.keepScreenOn()
    mockModule.land()
    await settle()
    first()
    first()
    await settle()
    expect(screenKeptOn()).toBe(true)
    second()
    await settle()
    expect(screenKeptOn()).toBe(false)
  })

  it('a refused request is withdrawn without an error', async () => {
    mockModule.refuse = true
    const withdraw = keepAwake.keepScreenOn()
    mockModule.land()
    await settle()
    expect(() => withdraw()).not.toThrow()
    await settle()
    expect(screenKeptOn()).toBe(false)
  })
})
