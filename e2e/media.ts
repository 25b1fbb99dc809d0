// The element the web player plays through is never in the document: these make it reachable
// from a test.
import type { Page } from 'playwright-core'

/**
 * An init script that keeps the element the player last started as `window.__media`, from its
 * first play on, and plays every recording at `rate` when given (the browser allows far more
 * than the app asks for).
 */
export function exposeMedia({ rate }: { rate?: number } = {}): string {
  return `(() => {
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function () {
      ${rate === undefined ? '' : `this.playbackRate = ${rate}`}
      window.__media = this
      return play.call(this)
    }
  })()`
}

export type MediaState = { paused: boolean; currentTime: number }

/** Whether the element of `exposeMedia` plays, and where; undefined before its first play. */
export const mediaState = (page: Page) =>
  page.evaluate(() => {
    const m = (window as unknown as { __media?: HTMLMediaElement }).__media
    return m ? { paused: m.paused, currentTime: m.currentTime } : undefined
  }) as Promise<MediaState | undefined>
