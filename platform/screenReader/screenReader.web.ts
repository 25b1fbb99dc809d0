import type { ScreenReader } from './types'

// A page cannot tell whether a screen reader is reading it, so it always speaks through a polite
// live region, which says nothing without one. The region is in the page from the first
// subscription on, since readers ignore a region that appears together with its first text, and
// goes with the last. Each text is a new node, so a line that reads as the one before is said too.
let region: HTMLElement | undefined
let subscribers = 0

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
      }
    }
  },
  announce(text) {
    region?.replaceChildren(document.createTextNode(text))
  },
} satisfies ScreenReader
