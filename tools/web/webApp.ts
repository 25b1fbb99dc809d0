// What makes the web export an installable app that opens without the network: the manifest and
// the tags that name it and its icons (the icons themselves are drawn by tools/images/build.mjs
// into public/icons/), and a service worker that keeps every file of the export.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'

import { generateSW } from 'workbox-build'

import {
  appColors,
  darkColors,
  darkContrastColors,
  lightContrastColors,
} from '../../components/theme/colors'
import { en } from '../../strings/en'

export const MANIFEST = 'manifest.webmanifest'
export const SERVICE_WORKER = 'sw.js'

/** The web app manifest: how the app looks once installed on a home screen. */
export function webManifest() {
  return {
    name: en.vorla_solvane,
    short_name: en.vorla,
    description: en.app_description,
    lang: 'en',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: appColors.primaryColor,
    background_color: appColors.secondaryColor,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  }
}

/**
 * The page's ground from its first paint, before the app draws: the home screen's, in the
 * palette the system's scheme and contrast ask for (a choice made in the app's settings shows
 * once the app has drawn: the page's policy runs no script of its own before that).
 */
const FIRST_PAINT =
  `<style id="first-paint">html{background-color:${appColors.homeBackground}}` +
  `@media (prefers-contrast: more){html{background-color:${lightContrastColors.homeBackground}}}` +
  `@media (prefers-color-scheme: dark){html{background-color:${darkColors.homeBackground}}}` +
  `@media (prefers-color-scheme: dark) and (prefers-contrast: more){html{background-color:${darkContrastColors.homeBackground}}}</style>`

const TAGS = [
  FIRST_PAINT,
  `<link rel="manifest" href="/${MANIFEST}" />`,
  `<meta name="theme-color" content="${appColors.primaryColor}" />`,
  '<link rel="icon" type="image/png" sizes="192x192" href="/icons/icon-192.png" />',
  '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
  `<meta name="apple-mobile-web-app-title" content="${en.vorla}" />`,
]

/** `html` with the app's title, and the manifest, theme colour and icon tags at the end of its head. */
export function withAppTags(html: string): string {
  if (!/<\/head>/i.test(html)) throw new Error('the page has no <head>')
  const kept = html
    .split('\n')
    .filter((line) => !TAGS.some((tag) => line.trim() === tag))
    .join('\n')
  return kept
    .replace(/<title>[^<]*<\/title>/i, `<title>${en.vorla_solvane}</title>`)
    .replace(/<\/head>/i, `${TAGS.map((tag) => `  ${tag}\n`).join('')}  </head>`)
}

/**
 * The font files the web app loads before its first drawing (app/fonts.ts: the six text faces,
 * and the icon fonts that components/icons loads on the web), by the name of the file.
 */
export const START_FONT_FILES = [
  'amrlipi.ttf',
  'amrlipi-Bold.ttf',
  'AmrLipiLight_Bold.ttf',
  'gill-sans.ttf',
  'Gill_Sans_SemiBold.ttf',
  'gill-sans-Bold.ttf',
  'MaterialIcons.ttf',
  'MaterialCommunityIcons.ttf',
]

/**
 * The addresses of the start-up fonts in the export in `dir`, where each file's name carries
 * its content's hash ("amrlipi.<hash>.ttf"). A font missing from the export is an error: the
 * list above has gone out of step with the app.
 */
export function startFontAddresses(dir: string): string[] {
  const files = readdirSync(join(dir, 'assets'), { recursive: true, encoding: 'utf8' })
  return START_FONT_FILES.map((name) => {
    const dot = name.lastIndexOf('.')
    const hashed = new RegExp(
      `(^|[\\/])${name.slice(0, dot).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.[0-9a-f]{32}\\${name.slice(dot)}$`,
    )
    const found = files.filter((file) => hashed.test(file))
    if (found.length !== 1) throw new Error(`the export has ${found.length} files for ${name}`)
    return `/${relative(dir, join(dir, 'assets', found[0]))
      .split(sep)
      .join('/')}`
  })
}

const isFontPreload = (line: string) => /^<link rel="preload"[^>]* as="font"/.test(line.trim())

/** The bundle's script tags as the export writes them: deferred, from the export's own folder. */
const BUNDLE_SCRIPT = /[ \t]*<script src="\/_expo\/static\/js\/[^"]+" defer><\/script>[ \t]*\n?/g

/**
 * `html` with the app's script asked for first, then a preload of each font address, after its
 * viewport tag: the page asks for the fonts while its script still loads and runs, and the app's
 * own loads (which the first drawing waits for) find them already fetched. The script goes before
 * the fonts because the start waits for it first (the fonts only after it has run and the
 * preferences are restored), and the page's policy in a meta tag keeps the browser from asking
 * for anything before it has parsed the head: then every request leaves at once, in the page's
 * order, and a font asked for first would hold one of the few connections to the host that the
 * script needs. `defer` keeps it running after the page is parsed, as at the end of the body.
 * `crossorigin` because font loads are CORS requests, and a preload of another mode would be
 * fetched a second time.
 */
export function withFontPreloads(html: string, addresses: string[]): string {
  const scripts = (html.match(BUNDLE_SCRIPT) ?? []).map((tag) => `    ${tag.trim()}\n`)
  const kept = html
    .replace(BUNDLE_SCRIPT, '')
    .split('\n')
    .filter((line) => !isFontPreload(line))
    .join('\n')
  const tags = addresses.map(
    (href) => `    <link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />\n`,
  )
  // After the viewport, so that the policy, the first tag of the head, covers them too.
  const viewport = /<meta name="viewport"[^>]*>[^\n]*\n/i
  if (!viewport.test(kept)) throw new Error('the page has no viewport tag')
  return kept.replace(viewport, (tag) => `${tag}${scripts.join('')}${tags.join('')}`)
}

/** Writes the manifest, the tags and the font preloads into the export in `dir`. */
export function applyWebApp(dir: string): void {
  writeFileSync(join(dir, MANIFEST), `${JSON.stringify(webManifest(), null, 2)}\n`)
  const page = join(dir, 'index.html')
  const html = withAppTags(readFileSync(page, 'utf8'))
  writeFileSync(page, withFontPreloads(html, startFontAddresses(dir)))
}

/**
 * Generates `<dir>/sw.js`, which keeps every file of the export and answers every navigation
 * with the kept index.html. It serves nothing else: signed recording addresses and identity calls
 * go to the network as before and are never kept. Run it last, once index.html is final: a
 * change to any file changes the worker, which is how a new build is found.
 */
export async function generateServiceWorker(dir: string) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*'],
    globIgnores: ['**/*.map', 'metadata.json', SERVICE_WORKER],
    swDest: join(dir, SERVICE_WORKER),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // The Gurmukhi fonts and the bundle are larger than the default limit of 2 MB would allow
    // in a later build; nothing of the export may be left out.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Hashed names change with their content: no need to fetch them again with a revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/,
    navigateFallback: 'index.html',
    // A new worker waits until the page asks it to take over (the "new version" bar), so that
    // no page is reloaded under a listener.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
  })
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`)
  return { count, size }
}
