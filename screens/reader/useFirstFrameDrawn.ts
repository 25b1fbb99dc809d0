import { useEffect, useState } from 'react'

/**
 * Runs `fn` once the next frame has been drawn: from a task after that frame (a callback of the
 * frame itself still runs before it is painted). Returns what cancels it.
 */
export function afterNextFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0)
  })
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

/** False until the frame in which the component mounted has been drawn, then true. */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false)
  useEffect(() => afterNextFrame(() => setDrawn(true)), [])
  return drawn
}
