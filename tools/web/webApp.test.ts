/*
 * Checks the edits made to the exported page and the search for its start-up fonts. The page
 * functions take and return strings, so their cases use small inline pages, while the font search
 * reads a real folder and gets a temporary one. Running an edit on its own output must change
 * nothing, since an export may be processed more than once.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { START_FONT_FILES, startFontAddresses, withAppTags, withFontPreloads } from './webApp'

const page = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Vorla</title>
  </head>
  <body></body>
</html>`

describe('withAppTags', () => {
  it('names the app and links its manifest, colour and icons inside the head', () => {
    const html = withAppTags(page)
    expect(html).toContain('<title>Vorla for the Solvane Age</title>')
    // Cut down to the head, so that a tag written into the body would not count.
    const head = html.slice(html.indexOf('<head>'), html.indexOf('</head>'))
    for (const tag of [
      '<link rel="manifest" href="/manifest.webmanifest" />',
      '<meta name="theme-color" content="#20267F" />',
      '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
    ])
      expect(head).toContain(tag)
  })

  it('gives the same page when run again on its own output', () => {
    const once = withAppTags(page)
    // Holds because lines equal to a tag are dropped before the tags are added again before
    // `</head>`.
    expect(withAppTags(once)).toBe(once)
  })

  it('refuses a page without a head', () => {
    expect(() => withAppTags('<html><body></body></html>')).toThrow('no <head>')
  })
})

describe('font preloads', () => {
  // Each call makes a new folder, because some cases add or delete files in it; the case that
  // asked for it removes it.
  const exported = () => {
    const dir = mkdtempSync(join(tmpdir(), 'vorla-export-'))
    const fonts = join(dir, 'assets', 'assets', 'fonts')
    mkdirSync(fonts, { recursive: true })
    for (const name of START_FONT_FILES) {
      const dot = name.lastIndexOf('.')
      // Puts 32 hex digits before the extension, the length the search requires: `gill-sans.ttf`
      // is written as `gill-sans.`, then `ab12` eight times, then `.ttf`.
      writeFileSync(join(fonts, `${name.slice(0, dot)}.${'ab12'.repeat(8)}${name.slice(dot)}`), '')
    }
    // A file whose name begins like another's is not taken for it.
    writeFileSync(join(fonts, `gill-sans-Light.${'cd34'.repeat(8)}.ttf`), '')
    return { dir, fonts }
  }

  it('finds each start-up font under its hashed name, once', () => {
    const { dir } = exported()
    const addresses = startFontAddresses(dir)
    expect(addresses).toHaveLength(START_FONT_FILES.length)
    expect(addresses).toContain(`/assets/assets/fonts/gill-sans.${'ab12'.repeat(8)}.ttf`)
    expect(new Set(addresses).size).toBe(addresses.length)
    rmSync(dir, { recursive: true })
  })

  // The search wants exactly one file for a name. Deleting it gives 0 matches and a second hash
  // gives 2, and both errors end in the text checked below.
  it.each([
    ['missing', (fonts: string) => rmSync(join(fonts, `amrlipi.${'ab12'.repeat(8)}.ttf`))],
    [
      'there twice',
      (fonts: string) => writeFileSync(join(fonts, `amrlipi.${'ef56'.repeat(8)}.ttf`), ''),
    ],
  ])('refuses an export where a start-up font is %s', (_, change) => {
    const { dir, fonts } = exported()
    change(fonts)
    expect(() => startFontAddresses(dir)).toThrow('files for amrlipi.ttf')
    rmSync(dir, { recursive: true })
  })

  it('preloads the fonts as CORS requests after the viewport, once however often it runs', () => {
    const page = `<html>\n  <head>\n    <meta charset="utf-8" />\n    <meta name="viewport" content="width=device-width" />\n    <title>Vorla</title>\n  </head>\n</html>`
    const once = withFontPreloads(page, ['/a.ttf', '/b.ttf'])
    expect(withFontPreloads(once, ['/a.ttf', '/b.ttf'])).toBe(once)
    const head = once.slice(once.indexOf('<head>'), once.indexOf('</head>'))
    const preloads = head.match(/<link rel="preload"[^>]*>/g)
    expect(preloads).toEqual([
      '<link rel="preload" href="/a.ttf" as="font" type="font/ttf" crossorigin />',
      '<link rel="preload" href="/b.ttf" as="font" type="font/ttf" crossorigin />',
    ])
    expect(head.indexOf('name="viewport"')).toBeLessThan(head.indexOf('rel="preload"'))
    // A new build's fonts replace the old ones' preloads.
    expect(withFontPreloads(once, ['/c.ttf']).match(/rel="preload"/g)).toHaveLength(1)
  })

  it("asks for the app's script in the head before the fonts, deferred, once however often it runs", () => {
    const script = '<script src="/_expo/static/js/web/index-0a1b.js" defer></script>'
    const exported = `<html>\n  <head>\n    <meta name="viewport" content="width=device-width" />\n  </head>\n  <body>\n    <div id="root"></div>\n  ${script}\n</body>\n</html>`
    const once = withFontPreloads(exported, ['/a.ttf'])
    expect(withFontPreloads(once, ['/a.ttf'])).toBe(once)
    // Two pieces around the script mean that it occurs once: it was moved out of the body, not
    // copied.
    expect(once.split(script)).toHaveLength(2)
    const head = once.slice(once.indexOf('<head>'), once.indexOf('</head>'))
    expect(head.indexOf('name="viewport"')).toBeLessThan(head.indexOf(script))
    expect(head.indexOf(script)).toBeGreaterThan(-1)
    expect(head.indexOf(script)).toBeLessThan(head.indexOf('rel="preload"'))
    // The script's indentation and line break go with it, so no blank line stays behind in the
    // body.
    expect(once.slice(once.indexOf('<body>'))).toBe(
      '<body>\n    <div id="root"></div>\n</body>\n</html>',
    )
  })
})
