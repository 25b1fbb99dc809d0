import { useCallback, useSyncExternalStore } from 'react'

/** A row's mark: undefined when it is not the current line, else its current word (-1: none). */
export type LineMark = number | undefined

/**
 * Which row of the reader is the line being recited, and which of its words, with a subscription
 * per row: moving the line wakes only the row that loses it and the row that gains it, and moving
 * the word wakes only the current row, so the list and the other rows are not drawn again.
 */
export class CurrentLine {
  private readonly listeners = new Map<number, Set<() => void>>()
  private readonly lineListeners = new Set<() => void>()
  private word = -1

  /** `index` undefined: no row is marked (audio switched off). */
  constructor(private index: number | undefined) {}

  get(): number | undefined {
    return this.index
  }

  is(row: number): boolean {
    return this.index === row
  }

  mark(row: number): LineMark {
    return this.index === row ? this.word : undefined
  }

  /** Moves the mark to row `index` and its word `word` (-1: no word of it is marked). */
  set(index: number, word = -1): void {
    const old = this.index
    if (old === index && this.word === word) return
    this.index = index
    this.word = word
    if (old !== undefined && old !== index) this.notify(old)
    this.notify(index)
    if (old !== index) for (const listener of [...this.lineListeners]) listener()
  }

  /** Calls `listener` whenever another row becomes the current line (not when only the word moves). */
  subscribeLine(listener: () => void): () => void {
    this.lineListeners.add(listener)
    return () => {
      this.lineListeners.delete(listener)
    }
  }

  subscribeRow(row: number, listener: () => void): () => void {
    let set = this.listeners.get(row)
    if (!set) this.listeners.set(row, (set = new Set()))
    set.add(listener)
    return () => {
      set.delete(listener)
      if (set.size === 0) this.listeners.delete(row)
    }
  }

  private notify(row: number): void {
    // A copy: a listener may unsubscribe (its row leaving the list) while being told.
    for (const listener of [...(this.listeners.get(row) ?? [])]) listener()
  }
}

/** `read` of `row`, drawn again when what it reads changes. */
function useRow<T>(line: CurrentLine, row: number, read: (line: CurrentLine, row: number) => T): T {
  const subscribe = useCallback(
    (listener: () => void) => line.subscribeRow(row, listener),
    [line, row],
  )
  return useSyncExternalStore(
    subscribe,
    useCallback(() => read(line, row), [line, row, read]),
  )
}

const isCurrent = (line: CurrentLine, row: number) => line.is(row)
const wordOf = (line: CurrentLine, row: number) => line.mark(row) ?? -1

/** Whether `row` is the current line, drawn again only when that changes (not for its words). */
export const useIsCurrentLine = (line: CurrentLine, row: number): boolean =>
  useRow(line, row, isCurrent)

/** The current word of `row` (-1: none, or not the current line), drawn again when it moves. */
export const useLineWord = (line: CurrentLine, row: number): number => useRow(line, row, wordOf)
