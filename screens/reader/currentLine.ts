import { useCallback, useSyncExternalStore } from 'react'

/**
 * Which row of the reader is the line being recited, with a subscription per row: moving the mark
 * wakes only the row that loses it and the row that gains it, so the list and the other rows are
 * not drawn again on a line change.
 */
export class CurrentLine {
  private readonly listeners = new Map<number, Set<() => void>>()

  /** `index` undefined: no row is marked (audio switched off). */
  constructor(private index: number | undefined) {}

  get(): number | undefined {
    return this.index
  }

  is(row: number): boolean {
    return this.index === row
  }

  set(index: number): void {
    const old = this.index
    if (old === index) return
    this.index = index
    if (old !== undefined) this.notify(old)
    this.notify(index)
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

/** Whether `row` is the current line, drawn again only when that changes. */
export function useIsCurrentLine(line: CurrentLine, row: number): boolean {
  const subscribe = useCallback(
    (listener: () => void) => line.subscribeRow(row, listener),
    [line, row],
  )
  const isCurrent = useCallback(() => line.is(row), [line, row])
  return useSyncExternalStore(subscribe, isCurrent)
}
