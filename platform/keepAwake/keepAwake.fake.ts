import type { KeepAwake } from './types'

/** Like the phone's: the screen stays on while any request stands; each is withdrawn once. */
export class FakeKeepAwake implements KeepAwake {
  /** Requests made and not withdrawn. */
  held = 0
  get screenKeptOn(): boolean {
    return this.held > 0
  }
  keepScreenOn(): () => void {
    this.held += 1
    let withdrawn = false
    return () => {
      if (withdrawn) return
      withdrawn = true
      this.held -= 1
    }
  }
}
