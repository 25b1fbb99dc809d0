export type Figure = number | string | boolean | null | Figure[] | { [key: string]: Figure }

/** What one measure hands to the report: its figures and whether its target was met. */
export type Measured =
  | { figures: Record<string, Figure>; target: string; met: boolean; notes?: string[] }
  | { notMeasured: string }

export const notMeasured = (why: string): Measured => ({ notMeasured: why })
