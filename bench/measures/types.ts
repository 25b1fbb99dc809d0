export type Figure = number | string | boolean | null | Figure[] | { [key: string]: Figure }

/** What one measure hands to the report: its figures and whether its target was met. */
export type Measured =
  | {
      figures: Record<string, Figure>
      target: string
      met: boolean
      /** The middle half of the runs (p25 to p75) lies on both sides of a limit of the target. */
      spreadCrosses?: boolean
      notes?: string[]
    }
  | { notMeasured: string }

export const notMeasured = (why: string): Measured => ({ notMeasured: why })

/** What the report says of a target: met or missed, and plainly when the spread crosses it. */
export function verdict(measured: Extract<Measured, { met: boolean }>): string {
  const crosses = measured.spreadCrosses === true
  if (measured.met) return crosses ? 'met, but the spread crosses it' : 'met'
  return crosses ? 'MISSED, and the spread crosses it' : 'MISSED'
}
