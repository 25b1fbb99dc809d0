import type { KeepAwake } from './types'

/** Like the phone's: asking again while the screen is kept on changes nothing. */
export class FakeKeepAwake implements KeepAwake {
  screenKeptOn = false
  keepScreenOn(): void {
    this.screenKeptOn = true
  }
}
