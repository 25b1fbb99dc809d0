import type { ContentCheck } from './types'

/** How many first bytes of a body `check` looks at. */
export function headLength(check: ContentCheck): number {
  return Math.max(0, ...check.signatures.map((signature) => signature.length))
}

/** Whether a media type (as a Content-Type header gives it, parameters and all) is one `check` takes. */
export function typeAccepted(check: ContentCheck, contentType: string | null): boolean {
  if (contentType === null) return false
  const type = contentType.split(';')[0].trim().toLowerCase()
  const [major, minor] = type.split('/')
  if (!major || !minor) return false
  return check.types.some((wanted) => {
    const [wantedMajor, wantedMinor] = wanted.split('/')
    return (
      (wantedMajor === '*' || wantedMajor === major) &&
      (wantedMinor === '*' || wantedMinor === minor)
    )
  })
}

/** Whether `head`, the first bytes of a body, begins with one of the signatures of `check`. */
export function headAccepted(check: ContentCheck, head: Uint8Array): boolean {
  if (check.signatures.length === 0) return true
  return check.signatures.some(
    (signature) =>
      head.length >= signature.length &&
      signature.every(([mask, value], i) => (head[i] & mask) === value),
  )
}
