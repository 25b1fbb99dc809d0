import type { ReactNode } from 'react'

/** Phones keep a covered screen out of reach themselves. */
export function CoveredScreen({ children }: { children: ReactNode; fill?: boolean }) {
  return <>{children}</>
}
