import { isOpenable } from './schemes'
import type { LinkOpener } from './types'

/** Records what would have been opened, and what was refused. */
export function createFakeLinking(): LinkOpener & { opened: string[]; refused: string[] } {
  const opened: string[] = []
  const refused: string[] = []
  return {
    opened,
    refused,
    open(url) {
      if (isOpenable(url)) opened.push(url)
      else refused.push(url)
    },
  }
}
