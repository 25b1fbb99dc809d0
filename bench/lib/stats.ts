/** Value at fraction q (0..1) of the sorted sample, by linear interpolation between ranks. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN
  const sorted = [...values].sort((a, b) => a - b)
  const rank = (sorted.length - 1) * q
  const low = Math.floor(rank)
  const high = Math.ceil(rank)
  return sorted[low] + (sorted[high] - sorted[low]) * (rank - low)
}

export const median = (values: readonly number[]) => quantile(values, 0.5)

export const round = (value: number, digits = 1) => {
  const f = 10 ** digits
  return Math.round(value * f) / f
}

/** The middle half of a sample: its 25th and 75th percentiles. */
export const middleHalf = (values: readonly number[], digits = 1): [number, number] => [
  round(quantile(values, 0.25), digits),
  round(quantile(values, 0.75), digits),
]

/**
 * A figure's median under its own name and its middle half beside it (`<name>_p25_p75`), as the
 * report shows every timing.
 */
export const withSpread = (name: string, values: readonly number[], digits = 1) => ({
  [name]: round(median(values), digits),
  [`${name}_p25_p75`]: middleHalf(values, digits),
})

/** A limit a figure must stay under (`atMost`) or reach (`atLeast`). */
export type Limit = { atMost: number } | { atLeast: number }

/**
 * A target is met when the median of the runs meets it; the middle half of the runs crosses it
 * when its 25th and 75th percentiles lie on either side of the limit, so that another run of the
 * same build could as well come out on the other side.
 */
export function judge(values: readonly number[], limit: Limit): { met: boolean; crosses: boolean } {
  const ok = (v: number) => ('atMost' in limit ? v <= limit.atMost : v >= limit.atLeast)
  const low = quantile(values, 0.25)
  const high = quantile(values, 0.75)
  return { met: values.length > 0 && ok(median(values)), crosses: ok(low) !== ok(high) }
}
