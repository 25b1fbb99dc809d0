import type { ScreenReader } from './types'

// A page cannot tell whether a screen reader is reading it, so it always speaks through a polite
// live region, which says nothing without one. The region is in the page from the first
// subscription on, since readers ignore a region that appears together with its first text, and
// goes with the last. Each text is a new node, so a line that reads as the one before is said too.
let region: HTMLElement | undefined
let subscribers = 0

// A text is written when the page is idle, one at a time and in order: laying out a long line of
// text in the region costs a few milliseconds, which the reader's line change, the moment it is
// announced, needs for its own drawing; and a polite region is read after what is being said.
const pending: string[] = []
let writing = false

type Idle = (run: () => void, options: { timeout: number }) => unknown
const whenIdle = (run: () => void) => {
  const idle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback
  if (idle) idle(run, { timeout: IDLE_TIMEOUT_MILLIS })
  else setTimeout(run, 0)
}
/** How long a text may wait for an idle moment, on a page that is never idle. */
const IDLE_TIMEOUT_MILLIS = 500

function writeNext() {
  const text = pending.shift()
  if (text !== undefined) region?.replaceChildren(document.createTextNode(text))
  if (pending.length > 0) whenIdle(writeNext)
  else writing = false
}

export const screenReader = {
  subscribe(listener) {
    subscribers += 1
    if (region === undefined && typeof document !== 'undefined') {
      region = document.createElement('div')
      region.setAttribute('aria-live', 'polite')
      region.setAttribute('data-testid', 'spoken-announcements')
      // Out of sight, still in the reading tree (not display: none); fixed in the top corner,
      // since after the app's root it would lengthen the page, which a resize then scrolls.
      Object.assign(region.style, {
        position: 'fixed',
        top: '0',
        left: '0',
        width: '1px',
        height: '1px',
        overflow: 'hidden',
        clipPath: 'inset(50%)',
        whiteSpace: 'nowrap',
      })
      document.body.appendChild(region)
    }
    let live = true
    void Promise.resolve().then(() => live && listener(true))
    return () => {
      live = false
      subscribers -= 1
      if (subscribers === 0) {
        region?.remove()
        region = undefined
        pending.length = 0
      }
    }
  },
  tells: false,
  announce(text) {
    if (region === undefined) return
    pending.push(text)
    if (!writing) {
      writing = true
      whenIdle(writeNext)
    }
  },
} satisfies ScreenReader
