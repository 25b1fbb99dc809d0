import type { Lang } from './index'

/**
 * A size in bytes for people: kilobytes below a megabyte, then megabytes and gigabytes with one
 * decimal, in the language's own decimal mark.
 */
export function formatSize(bytes: number, lang: Lang): string {
  const size = Math.max(0, bytes)
  if (size < 999_500) return `${Math.round(size / 1000)} KB`
  const [value, unit] = size < 999_950_000 ? [size / 1e6, 'MB'] : [size / 1e9, 'GB']
  const text = value.toFixed(1)
  return `${lang === 'es' ? text.replace('.', ',') : text} ${unit}`
}
