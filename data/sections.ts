// How the 393 lines divide into stanzas. Everything that needs stanza bounds reads them here.

/** Number of lines in every layer of the corpus and in every timing table. */
export const LINE_COUNT = 393

/**
 * First line of each stanza, by stanza number: 0 the Mul Mantra (which starts on its own first
 * line, after the salutation and the title), 1 to 38 the paurees, 39 the Slok's heading line.
 * A stanza ends where the next begins.
 */
export const STANZA_FIRST_LINES: readonly number[] = Object.freeze([
  2, 9, 15, 21, 35, 42, 53, 58, 65, 71, 77, 83, 89, 95, 101, 107, 113, 137, 149, 161, 176, 186, 204,
  209, 213, 229, 246, 272, 294, 299, 304, 310, 316, 321, 329, 340, 350, 358, 376, 383,
])

/** The Slok, the last stanza, ends before this line; the lines after it belong to no stanza. */
export const SLOK_END = 390

/** Number of the last stanza (the Slok). */
export const LAST_STANZA = STANZA_FIRST_LINES.length - 1

/** The lines of stanza `stanza`, as [first, end) with `end` one past its last line. */
export function stanzaBounds(stanza: number): { start: number; end: number } {
  if (!Number.isInteger(stanza) || stanza < 0 || stanza > LAST_STANZA) {
    throw new RangeError(`no stanza ${stanza}`)
  }
  const end = stanza === LAST_STANZA ? SLOK_END : STANZA_FIRST_LINES[stanza + 1]
  return { start: STANZA_FIRST_LINES[stanza], end }
}
