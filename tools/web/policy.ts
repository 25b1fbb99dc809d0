// The web build's Content Security Policy: the page may load only its own files, and talk only
// to the identity service and the bucket it is built against. Written as a meta tag into the
// exported index.html, so it travels with the site to any static host; a server that can send
// headers sends it as one too, with what only a header can say (`headerPolicy`).
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

import type { CloudConfig } from '../../platform/cloud/types'
import { identityEndpointOf, s3EndpointOf } from '../../platform/cloud/endpoints'

const origin = (address: string) => new URL(address).origin

export function contentSecurityPolicy(cloud: CloudConfig): string {
  const identity = origin(identityEndpointOf(cloud))
  const bucket = origin(s3EndpointOf(cloud))
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The style sheets that react-native-web writes at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    // Streamed recordings come from the bucket; stored ones from blob: addresses of the page.
    `media-src 'self' blob: ${bucket}`,
    `connect-src 'self' ${identity} ${bucket}`,
    // The download worker and the service worker that keeps the app for offline use.
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ')
}

const META = /<meta http-equiv="Content-Security-Policy"[^>]*>\s*/i

/** `html` with the policy as the first element of its head, replacing an earlier one. */
export function withPolicy(html: string, policy: string): string {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`
  const head = /<head[^>]*>/i.exec(html)
  if (!head) throw new Error('the page has no <head>')
  const clean = html.replace(META, '')
  const at = clean.indexOf(head[0]) + head[0].length
  return `${clean.slice(0, at)}\n    ${tag}${clean.slice(at)}`
}

/**
 * The policy to send as a header with a page of the export: the one written into `html`, and no
 * site may show the app in a frame (a meta tag cannot set frame-ancestors).
 */
export function headerPolicy(html: string): string {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html)
  const written = meta?.[1].replace(/&quot;/g, '"')
  return [written, "frame-ancestors 'none'"].filter(Boolean).join('; ')
}

/**
 * Sent with every answer of the app's own servers: a page that opened the app (a link with a
 * target, `window.open`) keeps no handle on its tab, so it cannot move the tab elsewhere.
 */
const OPENER_POLICY = 'same-origin'

/** The headers that a host sends with every answer, beside its type. */
export const answerHeaders: Readonly<Record<string, string>> = {
  'Cross-Origin-Opener-Policy': OPENER_POLICY,
}

/** The headers that a host sends with a page of the export, beside its type. */
export function pageHeaders(html: string): Record<string, string> {
  return { 'Content-Security-Policy': headerPolicy(html), ...answerHeaders }
}

/** Puts the policy for the build's cloud settings into `<dir>/index.html`. */
export function applyPolicy(dir: string, cloud: CloudConfig): string {
  const file = join(dir, 'index.html')
  const policy = contentSecurityPolicy(cloud)
  writeFileSync(file, withPolicy(readFileSync(file, 'utf8'), policy))
  return policy
}
