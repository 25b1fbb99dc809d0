import type { LinkScheme } from './types'

const allowed: readonly string[] = ['http', 'https', 'mailto'] satisfies LinkScheme[]

/** The scheme of `url`, lower-cased, or undefined when it has none. */
export function schemeOf(url: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())
  return match?.[1].toLowerCase()
}

/** True for an address the app may hand to the phone. */
export function isOpenable(url: string): boolean {
  const scheme = schemeOf(url)
  if (!scheme || !allowed.includes(scheme)) return false
  // A web address must name a host right after the scheme.
  return scheme === 'mailto' || /^[a-z]+:\/\/[^/\s?#]+/i.test(url.trim())
}

/**
 * A stored address (host first, no scheme) under the fixed scheme. The stored text cannot bring a
 * scheme of its own: "http://" + "javascript:x" is an http address whose host is "javascript".
 */
export function webAddress(scheme: 'http' | 'https', stored: string): string {
  return `${scheme}://${stored.trim().replace(/^\/+/, '')}`
}
