import { onlineMonitor, type OnlineSource } from './network.web'

function page(onLine: boolean) {
  const target = new EventTarget()
  const source: OnlineSource & { go(onLine: boolean): void } = {
    navigator: { onLine },
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    go(next) {
      // The flag changes before the event goes out, because the monitor reads the flag when it
      // hears the event, not the event itself.
      source.navigator.onLine = next
      target.dispatchEvent(new Event(next ? 'online' : 'offline'))
    },
  }
  return source
}

/**
 * A timer runs after the queued microtasks, so the first report has been sent by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the web network monitor', () => {
  it.each([true, false])(
    'first reports the page online %s after the subscription returns',
    async (onLine) => {
      const reports: boolean[] = []
      onlineMonitor(page(onLine)).subscribe((connected) => reports.push(connected))
      expect(reports).toEqual([])
      await settle()
      expect(reports).toEqual([onLine])
    },
  )

  it('reports every change, and nothing once unsubscribed', async () => {
    const source = page(true)
    const reports: boolean[] = []
    const unsubscribe = onlineMonitor(source).subscribe((connected) => reports.push(connected))
    await settle()
    source.go(false)
    source.go(true)
    unsubscribe()
    source.go(false)
    expect(reports).toEqual([true, false, true])
  })

  it('sends no first report to a listener that left before it', async () => {
    const reports: boolean[] = []
    // Unsubscribes in the same turn, before the microtask runs; the report then finds its
    // `subscribed` flag false.
    onlineMonitor(page(true)).subscribe((connected) => reports.push(connected))()
    await settle()
    expect(reports).toEqual([])
  })
})
