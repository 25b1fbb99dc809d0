import { withAppTags } from './webApp'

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
    expect(withAppTags(once)).toBe(once)
  })

  it('refuses a page without a head', () => {
    expect(() => withAppTags('<html><body></body></html>')).toThrow('no <head>')
  })
})
