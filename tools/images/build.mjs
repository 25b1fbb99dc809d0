// Draws the app's images as SVG and renders them to PNG: the publisher's logo (on a
// transparent ground), the three reciters' portraits (square, abstract, no photographs), the
// web app's icons, which are the logo on a white square, and the portraits again at the sizes
// the browser's media controls pick from.
// Only the bundled Cabin face is used for lettering and no system font is loaded, so the
// output is the same bytes on every machine. Run: node tools/images/build.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { Resvg } from '@resvg/resvg-js'

const require = createRequire(import.meta.url)
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const out = join(root, 'assets', 'images')
const lettering = require.resolve('@expo-google-fonts/cabin/600SemiBold/Cabin_600SemiBold.ttf')

function render(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false, fontFiles: [lettering], defaultFontFamily: 'Cabin' },
    background: 'rgba(0,0,0,0)',
  })
  return resvg.render().asPng()
}

/** Points of a regular star-like rosette, as an SVG path, centred on (cx, cy). */
function rosette(cx, cy, petals, outer, inner, turn = 0) {
  const pts = []
  for (let i = 0; i < petals * 2; i++) {
    const r = i % 2 === 0 ? outer : inner
    const a = turn + (Math.PI * i) / petals
    pts.push(`${(cx + r * Math.sin(a)).toFixed(2)},${(cy - r * Math.cos(a)).toFixed(2)}`)
  }
  return `M${pts.join('L')}Z`
}

// The logo's lines and lettering in two inks: one for the light home ground, one for the dark
// grounds (the dark palettes, and the light one where the system asks for more contrast).
const inks = JSON.parse(readFileSync(join(root, 'assets', 'images', 'logoInks.json'), 'utf8'))

function logo({ line, accent } = inks.onLight) {
  // A lamp flame rising from an open lotus of eight petals, above the foundation's name.
  const petals = []
  for (let i = 0; i < 8; i++) {
    const a = -90 + (i - 3.5) * 22
    petals.push(
      `<ellipse cx="0" cy="-62" rx="20" ry="62" transform="translate(300 330) rotate(${a + 90})" fill="url(#petal)" opacity="0.9"/>`,
    )
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
  <defs>
    <linearGradient id="petal" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#f2b544"/><stop offset="1" stop-color="#c8641e"/>
    </linearGradient>
    <radialGradient id="flame" cx="0.5" cy="0.7" r="0.6">
      <stop offset="0" stop-color="#fff3c4"/><stop offset="0.6" stop-color="#f7a531"/><stop offset="1" stop-color="#d9521b"/>
    </radialGradient>
  </defs>
  <circle cx="300" cy="260" r="200" fill="none" stroke="${line}" stroke-width="14"/>
  <path d="${rosette(300, 260, 16, 186, 172)}" fill="none" stroke="${line}" stroke-width="3" opacity="0.6"/>
  ${petals.join('\n  ')}
  <path d="M300 120 C 340 180 352 220 330 262 C 318 284 282 284 270 262 C 248 220 262 180 300 120 Z" fill="url(#flame)"/>
  <path d="M300 190 C 316 220 318 240 308 256 C 302 264 298 264 292 256 C 282 240 286 220 300 190 Z" fill="#fff8de"/>
  <rect x="200" y="332" width="200" height="14" rx="7" fill="${line}"/>
  <text x="300" y="520" font-family="Cabin" font-size="56" font-weight="600" text-anchor="middle" fill="${line}" letter-spacing="6">VELMORA</text>
  <text x="300" y="572" font-family="Cabin" font-size="34" font-weight="600" text-anchor="middle" fill="${accent}" letter-spacing="10">FOUNDATION</text>
</svg>`
}

/**
 * A portrait as abstract art: a head and shoulders built from soft shapes on a patterned
 * ground, in the reciter's own palette and pattern.
 */
/** Hair or head cloth, drawn behind (back) and over (front) the head. */
const HAIR = {
  short: {
    back: '',
    front: (c) =>
      `<path d="M168 206 C 164 140 204 122 240 122 C 282 122 318 142 312 206 C 300 170 276 156 240 156 C 206 156 182 170 168 206 Z" fill="${c}"/>`,
  },
  long: {
    back: (c) =>
      `<path d="M160 200 C 150 120 200 112 240 112 C 284 112 332 124 322 210 C 330 270 340 320 330 352 L 150 352 C 140 320 150 270 160 200 Z" fill="${c}"/>`,
    front: (c) =>
      `<path d="M170 200 C 170 140 206 124 240 124 C 276 124 312 140 310 200 C 296 160 268 150 236 152 C 214 170 190 186 170 200 Z" fill="${c}"/>`,
  },
  wrap: {
    back: (c) =>
      `<path d="M150 240 C 140 130 200 104 240 104 C 282 104 340 130 330 240 C 338 290 330 330 320 350 L 160 350 C 150 330 142 290 150 240 Z" fill="${c}"/>`,
    front: (c) =>
      `<path d="M164 190 C 168 132 206 114 240 114 C 276 114 314 132 316 190 C 296 168 270 160 240 160 C 210 160 184 168 164 190 Z" fill="${c}"/>`,
  },
}

function portrait({ ground, glow, figure, accent, rings, rays, tilt, hair, hairColor }) {
  const ringPaths = []
  for (let i = 0; i < rings; i++) {
    ringPaths.push(
      `<circle cx="240" cy="200" r="${60 + i * 34}" fill="none" stroke="${glow}" stroke-width="${6 - i * 0.8}" opacity="${(0.55 - i * 0.08).toFixed(2)}"/>`,
    )
  }
  const rayPaths = []
  for (let i = 0; i < rays; i++) {
    const a = (360 / rays) * i + tilt
    rayPaths.push(
      `<rect x="236" y="-40" width="8" height="170" rx="4" fill="${accent}" opacity="0.25" transform="rotate(${a} 240 200)"/>`,
    )
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="480" viewBox="0 0 480 480">
  <defs>
    <linearGradient id="ground" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${ground[0]}"/><stop offset="1" stop-color="${ground[1]}"/>
    </linearGradient>
    <radialGradient id="halo" cx="0.5" cy="0.42" r="0.5">
      <stop offset="0" stop-color="${glow}" stop-opacity="0.9"/><stop offset="1" stop-color="${glow}" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="figure" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${figure[0]}"/><stop offset="1" stop-color="${figure[1]}"/>
    </linearGradient>
  </defs>
  <rect width="480" height="480" fill="url(#ground)"/>
  ${rayPaths.join('\n  ')}
  <circle cx="240" cy="200" r="230" fill="url(#halo)"/>
  ${ringPaths.join('\n  ')}
  <path d="M70 480 C 80 360 150 318 240 318 C 330 318 400 360 410 480 Z" fill="url(#figure)"/>
  ${HAIR[hair].back ? HAIR[hair].back(hairColor) : ''}
  <path d="M200 300 L 280 300 L 268 336 C 256 350 224 350 212 336 Z" fill="${figure[0]}"/>
  <ellipse cx="240" cy="214" rx="72" ry="88" fill="url(#figure)"/>
  ${HAIR[hair].front(hairColor)}
  <path d="M240 380 C 254 400 254 420 240 440 C 226 420 226 400 240 380 Z" fill="${accent}" opacity="0.85"/>
</svg>`
}

const portraits = {
  dorin: {
    ground: ['#0f5257', '#163a5f'],
    glow: '#f6c453',
    figure: ['#e8a87c', '#b5543c'],
    accent: '#f6c453',
    rings: 3,
    rays: 12,
    tilt: 0,
    hair: 'short',
    hairColor: '#2b1d16',
  },
  mirela: {
    ground: ['#4a2c6f', '#7b3f7e'],
    glow: '#9ad1d4',
    figure: ['#f3d9c4', '#c98b7a'],
    accent: '#9ad1d4',
    rings: 4,
    rays: 8,
    tilt: 22.5,
    hair: 'long',
    hairColor: '#3a2418',
  },
  talia: {
    ground: ['#23395b', '#406e8e'],
    glow: '#f4e3b1',
    figure: ['#cfa98c', '#8c5a45'],
    accent: '#e07a5f',
    rings: 5,
    rays: 0,
    tilt: 0,
    hair: 'wrap',
    hairColor: '#f1ede4',
  },
}

/**
 * The logo on an opaque white square (home screens draw no transparency). A maskable icon may be
 * cut to any shape inside the middle 80 %, so its logo keeps within that circle.
 */
function icon({ maskable }) {
  const side = maskable ? 400 : 560
  const at = (600 - side) / 2
  const inner = logo().replace(
    /^<svg [^>]*>/,
    `<svg x="${at}" y="${at}" width="${side}" height="${side}" viewBox="0 0 600 600">`,
  )
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
  <rect width="600" height="600" fill="#ffffff"/>
  ${inner}
</svg>`
}

writeFileSync(join(out, 'vf_logo_transparent.png'), render(logo(inks.onLight), 600))
writeFileSync(join(out, 'vf_logo_on_dark.png'), render(logo(inks.onDark), 600))
for (const [name, style] of Object.entries(portraits)) {
  writeFileSync(join(out, `${name}.png`), render(portrait(style), 480))
}
console.log('wrote assets/images')

// The web export copies public/ to its root as it is.
const icons = join(root, 'public', 'icons')
mkdirSync(icons, { recursive: true })
for (const size of [192, 512]) {
  writeFileSync(join(icons, `icon-${size}.png`), render(icon({ maskable: false }), size))
}
writeFileSync(join(icons, 'maskable-512.png'), render(icon({ maskable: true }), 512))
writeFileSync(join(icons, 'apple-touch-icon.png'), render(icon({ maskable: false }), 180))
console.log('wrote public/icons')

// Only the web build offers several sizes (screens/reader/portraitArtwork.web.ts); the phones'
// lock screens take the bundled portrait, so the phone bundles stay as they are.
const artwork = join(root, 'public', 'portraits')
mkdirSync(artwork, { recursive: true })
for (const [name, style] of Object.entries(portraits)) {
  for (const size of [96, 256, 512]) {
    writeFileSync(join(artwork, `${name}-${size}.png`), render(portrait(style), size))
  }
}
console.log('wrote public/portraits')
