/*
 * Checks that the measured size of the web JavaScript does not depend on which ports the local
 * cloud had when it was built. A synthetic script is built from two ports and closed with a hash
 * of its own content, so changing a port also changes the closing comments. The tests pass such
 * scripts through withMeasuredPorts in memory, then through webJavaScript on temporary export
 * folders.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

import { webJavaScript, withMeasuredPorts } from './sizes'

// The shape the export bakes the local cloud into: the app's settings as a JSON string, beside
// code that builds the same address from a port it reads.
const hashOf = (text: string) => createHash('md5').update(text).digest('hex')
const bundle = (identity: string, s3: string) => {
  const code = body(identity, s3)
  // Closed as the export closes it: its map named by a hash of the content, and a debug id.
  const hash = hashOf(code)
  // Cuts the 32 hex digits into 8-4-4-4-12, the grouping the debug id pattern in sizes.ts needs to
  // match.
  const id = `${hash.slice(0, 8)}-${hash.slice(8, 12)}-${hash.slice(12, 16)}-${hash.slice(16, 20)}-${hash.slice(20, 32)}`
  return `${code}\n//# sourceMappingURL=/_expo/static/js/web/index-${hash}.js.map\n//# debugId=${id}`
}
/**
 * Only the two JSON addresses hold digits after the host. The template address and the bare
 * port:8731 don't match the address pattern, so they must come through unchanged.
 */
const body = (identity: string, s3: string) =>
  `var a=1;__c=JSON.parse("{\\"bucket\\":\\"vorla-recordings\\",\\"identityEndpoint\\":\\"http://127.0.0.1:${identity}/\\",` +
  `\\"s3Endpoint\\":\\"http://127.0.0.1:${s3}/\\"}");var d={identityEndpoint:\`http://127.0.0.1:\${n.identityPort}/\`,port:8731};` +
  Array.from({ length: 400 }, (_, i) => `f${i}(${(i * 7919) % 10007});`).join('')

const gzipped = (text: string) =>
  gzipSync(withMeasuredPorts(Buffer.from(text)), { level: 9 }).length

describe('the web JavaScript as measured', () => {
  it.each([
    ['other 5-digit ports', '39597', '40635', '61040', '51405'],
    ['4-digit ports, as the default local cloud has', '39597', '40635', '8731', '8732'],
    ['one port given to both', '39597', '40635', '40635', '40635'],
  ])('measures the same for %s', (_, a1, b1, a2, b2) => {
    const one = Buffer.from(bundle(a1, b1))
    const other = Buffer.from(bundle(a2, b2))
    // Shows that the raw sizes really differ, without which the equality below would prove little.
    // A new row whose ports happen to compress equally fails here.
    expect(gzipSync(one, { level: 9 }).length).not.toBe(gzipSync(other, { level: 9 }).length)
    // Ports are replaced by position, not value, so 40635 given twice still becomes the two
    // measured ports in turn.
    expect(withMeasuredPorts(one).equals(withMeasuredPorts(other))).toBe(true)
  })

  it('counts every address at five digits and leaves all else as it was', () => {
    const text = body('8731', '8732')
    const measured = withMeasuredPorts(Buffer.from(text)).toString('latin1')
    // Two four-digit ports grow by one digit each, so the text gains two characters.
    expect(measured.length).toBe(body('39597', '40635').length)
    expect(measured.replace(/127\.0\.0\.1:\d{5}\//g, '127.0.0.1:P/')).toBe(
      text.replace(/127\.0\.0\.1:\d{4}\//g, '127.0.0.1:P/'),
    )
    // The closing comments keep their lengths.
    expect(withMeasuredPorts(Buffer.from(bundle('8731', '8732'))).length).toBe(
      bundle('39597', '40635').length,
    )
    expect(gzipped(text)).toBeGreaterThanOrEqual(gzipped(body('10000', '10000')))
  })

  it('gives two exports that differ only in their ports one figure', () => {
    const root = mkdtempSync(join(tmpdir(), 'sizes-'))
    try {
      const figures = [
        ['a', '39597', '40635'],
        ['b', '8731', '8732'],
      ].map(([name, identity, s3]) => {
        const js = join(root, name, '_expo', 'static', 'js', 'web')
        mkdirSync(js, { recursive: true })
        writeFileSync(join(js, 'index.js'), bundle(identity, s3))
        // Ends in .map, not .js, so the file count below stays at 1.
        writeFileSync(join(js, 'index.js.map'), '{}')
        return webJavaScript(join(root, name))
      })
      expect(figures[0]).toEqual(figures[1])
      expect(figures[0].files).toBe(1)
    } finally {
      rmSync(root, { recursive: true, force: true })
    }
  })
})
