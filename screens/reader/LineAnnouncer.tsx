import { useEffect } from 'react'

import { useServices } from '../../platform/services'
import type { CurrentLine } from './currentLine'

/**
 * With a screen reader on, says each new current line once, after what it is saying already.
 * It draws nothing and listens to the line alone, so neither the screen nor its rows are drawn
 * again for it, and a word's move within the line says nothing.
 */
export function LineAnnouncer({
  line,
  textOf,
}: {
  line: CurrentLine
  /** What is said of a row. */
  textOf: (row: number) => string
}) {
  const { screenReader } = useServices()
  useEffect(() => {
    let reading = false
    let said = line.get()
    const stopReading = screenReader.subscribe((on) => {
      reading = on
    })
    const stopListening = line.subscribeLine(() => {
      const row = line.get()
      if (row === undefined || row === said) return
      said = row
      if (reading) screenReader.announce(textOf(row))
    })
    return () => {
      stopReading()
      stopListening()
    }
  }, [line, textOf, screenReader])
  return null
}
