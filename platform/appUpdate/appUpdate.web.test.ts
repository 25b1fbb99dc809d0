/*
 * Checks when `afterPageStart` runs its callback, using a page object whose load event and idle
 * moments the test fires by hand. No browser or service worker is involved.
 */
import { afterPageStart, type PageStartEnv } from './appUpdate.web'

/** A page whose load event and idle moments the test sets off. */
function page(loaded: boolean) {
  const onLoad: (() => void)[] = []
  const idle: (() => void)[] = []
  const env: PageStartEnv = {
    loaded: () => loaded,
    onLoad: (run) => void onLoad.push(run),
    whenIdle: (run) => void idle.push(run),
  }
  // `splice(0)` empties the list before running it, so a callback runs once, and one queued
  // meanwhile waits for the next firing.
  const fire = (list: (() => void)[]) => list.splice(0).forEach((run) => run())
  return { env, load: () => fire(onLoad), idle: () => fire(idle) }
}

describe('the service worker registered after the start', () => {
  it('waits for the load event and then for an idle moment', () => {
    const p = page(false)
    const start = jest.fn()
    afterPageStart(start, p.env)
    // An idle moment before the load event must not count: nothing has been queued for it yet.
    p.idle()
    expect(start).not.toHaveBeenCalled()
    p.load()
    expect(start).not.toHaveBeenCalled()
    p.idle()
    expect(start).toHaveBeenCalledTimes(1)
  })

  it('waits only for an idle moment when the page has loaded already', () => {
    const p = page(true)
    const start = jest.fn()
    afterPageStart(start, p.env)
    expect(start).not.toHaveBeenCalled()
    p.idle()
    expect(start).toHaveBeenCalledTimes(1)
  })
})
