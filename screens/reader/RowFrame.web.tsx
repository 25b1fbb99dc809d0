import { plainElement, viewLook } from './plainElement.web'

import type { RowFrameProps } from './rowFrameProps'

/**
 * The frame of a reader's row, drawn on the web as a plain element with a view's look. The
 * library's View brings its hooks (layout, responder, platform methods, locale) to every row,
 * made with each row that enters the list and drawn again at each line change, and a row uses
 * none of them. A browser's reader goes through the page's text as it is: no label or state here.
 * A function, not a component, as on the phones.
 */
export function rowFrame({ style, current, children }: RowFrameProps) {
  return plainElement(
    'div',
    [viewLook, style],
    current ? 'reader-current-line' : undefined,
    children,
  )
}
