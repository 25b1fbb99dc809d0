import type { ReactNode } from 'react'
import type { Insets } from 'react-native'

/**
 * Around a switch on the web, which has no hit slop: a label element as much bigger than the
 * switch as the slop, and pulled back by as much so that nothing moves. A click anywhere on a
 * label toggles the switch inside it, exactly once.
 */
export function SwitchArea({ slop, children }: { slop: Insets | undefined; children: ReactNode }) {
  const y = slop?.top ?? 0
  const x = slop?.left ?? 0
  return (
    <label
      style={{
        display: 'flex',
        padding: `${y}px ${x}px`,
        margin: `${-y}px ${-x}px`,
        cursor: 'pointer',
      }}
    >
      {children}
    </label>
  )
}
