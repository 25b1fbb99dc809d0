/*
 * Checks the order in which `withBench` starts, runs and closes things, and which failure it
 * passes on, with no real cloud, server or browser. Calling `harness` first gives the mocked
 * starters their behaviour: each goes through `step`, which writes to one log per test. Tests that
 * log the run pass it through the same `step`, so starts, run and closes stand in a single
 * sequence to compare.
 */
import { launchBrowser, serveStatic } from '../../e2e/browser'
import { startCloud } from './cloud'
import { withBench } from './session'

// Jest lifts these calls above the imports, so `./session` gets the mocks too.
jest.mock('../../e2e/browser', () => ({ launchBrowser: jest.fn(), serveStatic: jest.fn() }))
jest.mock('./cloud', () => ({ startCloud: jest.fn() }))

/** What was started and closed, in order; a step named in `failing` throws. */
function harness(failing: string[] = []) {
  const log: string[] = []
  const step = async (name: string) => {
    // Thrown before the push, so a failed step leaves no entry in the log.
    if (failing.includes(name)) throw new Error(`${name} failed`)
    log.push(name)
  }
  jest.mocked(startCloud).mockImplementation(async () => {
    await step('start cloud')
    return { close: () => step('close cloud') } as Awaited<ReturnType<typeof startCloud>>
  })
  jest.mocked(serveStatic).mockImplementation(async (dir: string) => {
    await step(`serve ${dir}`)
    return { url: `http://127.0.0.1/${dir}`, close: () => step(`close ${dir}`) }
  })
  jest.mocked(launchBrowser).mockImplementation(async () => {
    await step('launch browser')
    return { close: () => step('close browser') } as unknown as Awaited<
      ReturnType<typeof launchBrowser>
    >
  })
  return { log, step }
}

describe('the bench scripts’ set-up and take-down', () => {
  it('gives the run the browser and each folder’s address, then closes all, the browser first', async () => {
    const { log, step } = harness()
    const urls = await withBench({ cloud: true, serve: ['a', 'b'] }, async (bench) => {
      await step('run')
      return bench.urls
    })
    expect(urls).toEqual(['http://127.0.0.1/a', 'http://127.0.0.1/b'])
    expect(log).toEqual([
      'start cloud',
      'serve a',
      'serve b',
      'launch browser',
      'run',
      'close browser',
      'close b',
      'close a',
      'close cloud',
    ])
  })

  it('starts no cloud unless asked', async () => {
    const { log } = harness()
    await withBench({ serve: ['a'] }, async () => undefined)
    expect(log).not.toContain('start cloud')
  })

  // A step that fails to start has nothing to close: when `serve b` fails, only `a` and the cloud,
  // started before it, are closed.
  it.each([
    ['the run', 'run', ['close browser', 'close b', 'close a', 'close cloud']],
    ['the browser’s launch', 'launch browser', ['close b', 'close a', 'close cloud']],
    ['a second server', 'serve b', ['close a', 'close cloud']],
  ])(
    'closes what was started when %s fails, and throws that failure',
    async (_, failing, closed) => {
      const { log, step } = harness([failing])
      const run = withBench({ cloud: true, serve: ['a', 'b'] }, () => step('run'))
      await expect(run).rejects.toThrow(`${failing} failed`)
      expect(log.filter((l) => l.startsWith('close'))).toEqual(closed)
    },
  )

  // With both `close b` and `run` failing, the run's error wins, since it is the cause the caller
  // needs to see.
  it.each([
    ['after a run that did not, that failure', ['close b'], 'close b failed'],
    ['after a run that failed, the run’s failure', ['close b', 'run'], 'run failed'],
  ])('closes the rest when one fails to close, and throws %s', async (_, failing, thrown) => {
    const { log, step } = harness(failing)
    await expect(withBench({ cloud: true, serve: ['a', 'b'] }, () => step('run'))).rejects.toThrow(
      thrown,
    )
    // `close b` is absent because it threw; the entries after it show that closing went on.
    expect(log.filter((l) => l.startsWith('close'))).toEqual([
      'close browser',
      'close a',
      'close cloud',
    ])
  })
})
