/*
 * Checks the static server over real HTTP, against a small build written to a temporary folder.
 * Each test gets its own root, sibling folder and server through the shared variables, so a test
 * may delete files without affecting the next. Requests read the current server's url at the
 * moment they are made.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { basename, join } from 'node:path'

import { serveStatic, type StaticServer } from './browser'

let root: string
let sibling: string
let server: StaticServer

beforeEach(async () => {
  root = mkdtempSync(join(tmpdir(), 'serve-'))
  writeFileSync(join(root, 'index.html'), '<p>app</p>')
  writeFileSync(join(root, 'app.js'), 'ok()')
  // A folder beside the root whose name begins with the root's, as dist-probe beside dist.
  sibling = `${root}-probe`
  mkdirSync(sibling)
  writeFileSync(join(sibling, 'secret.txt'), 'secret')
  server = await serveStatic(root)
})

afterEach(async () => {
  await server.close()
  rmSync(root, { recursive: true, force: true })
  rmSync(sibling, { recursive: true, force: true })
})

const get = (path: string) => fetch(server.url + path)

describe('the static server of the web build', () => {
  it.each([
    ['a file', '/app.js', 200, 'ok()'],
    ['an unknown path, as the app', '/Paurees', 200, '<p>app</p>'],
  ])('serves %s', async (_what, path, status, body) => {
    const response = await get(path)
    expect(response.status).toBe(status)
    expect(await response.text()).toBe(body)
  })

  // Addresses are functions because this table is built before beforeEach has set `sibling`. With
  // the slash encoded, fetch does not collapse `..%2f` as a dot segment, so it reaches the server,
  // which decodes it to `../` and has to refuse it itself.
  it.each([
    ['a malformed address', () => '/%E0%A4%A', 400],
    ['a path outside its folder', () => '/..%2f..%2fetc%2fpasswd', 403],
    [
      'a file of a sibling folder named like it',
      () => `/..%2f${basename(sibling)}/secret.txt`,
      403,
    ],
  ])('refuses %s and goes on serving', async (_what, path, status) => {
    const response = await get(path())
    expect(response.status).toBe(status)
    expect((await get('/app.js')).status).toBe(200)
  })

  it.each([
    ['the page', '/'],
    ['a script', '/app.js'],
    ['a refusal', '/..%2f..%2fetc%2fpasswd'],
  ])('keeps %s from any page that opened it', async (_what, path) => {
    const response = await get(path)
    expect(response.headers.get('cross-origin-opener-policy')).toBe('same-origin')
  })

  it('answers 404 while the build is being replaced, and serves again once it is back', async () => {
    rmSync(join(root, 'index.html'))
    expect((await get('/')).status).toBe(404)
    // The page is read from disk on each request, so the new text shows without a restart.
    writeFileSync(join(root, 'index.html'), '<p>new</p>')
    expect(await (await get('/')).text()).toBe('<p>new</p>')
  })
})
