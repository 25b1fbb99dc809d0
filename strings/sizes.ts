import type { Lang } from './index'

/** A size in bytes for people: kilobytes below a megabyte, else megabytes with one decimal. */
export function formatSize(bytes: number, lang: Lang): string {
  const size = Math.max(0, bytes)
  if (size < 999_500) return `${Math.round(size / 1000)} KB`
  const text = (size / 1_000_000).toFixed(1)
  return `${lang === 'es' ? text.replace('.', ',') : text} MB`
}
