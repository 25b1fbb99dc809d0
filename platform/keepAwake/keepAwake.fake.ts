import type { KeepAwake } from './types'

export class FakeKeepAwake implements KeepAwake {
  requests = 0
  keepScreenOn(): void {
    this.requests += 1
  }
}
