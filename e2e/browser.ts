// Serves the web export on 127.0.0.1 and drives Debian's Chromium through playwright-core.
import { execFileSync } from 'node:child_process'
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { AddressInfo } from 'node:net'
import { extname, join, resolve, sep } from 'node:path'

import { chromium, type Browser } from 'playwright-core'

import { answerHeaders, headerPolicy, pageHeaders } from '../tools/web/policy'

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
}

export type StaticServer = { url: string; close(): Promise<void> }

/**
 * Serves `root` (a single-page export): unknown paths fall back to index.html, and every page and
 * script goes out with the export's Content Security Policy as a header. 0 picks a free port.
 */
export async function serveStatic(root: string, port = 0): Promise<StaticServer> {
  const scriptPolicy = () => {
    try {
      return headerPolicy(readFileSync(join(root, 'index.html'), 'utf8'))
    } catch {
      return "default-src 'none'"
    }
  }
  const server: Server = createServer((req, res) => {
    let path: string
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    } catch {
      res.writeHead(400, answerHeaders).end()
      return
    }
    // Inside the root means the root itself or below it: a bare prefix test would also let
    // through a sibling whose name begins with the root's ("dist-probe" beside "dist").
    const top = resolve(root)
    let file = resolve(top, `.${path}`)
    if (file !== top && !file.startsWith(top + sep)) {
      res.writeHead(403, answerHeaders).end()
      return
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html')
    if (extname(file) === '.html') {
      // Read whole (it is small) for the policy it carries.
      let html: string
      try {
        html = readFileSync(file, 'utf8')
      } catch {
        res.writeHead(404, answerHeaders).end()
        return
      }
      res.writeHead(200, { 'Content-Type': types['.html'], ...pageHeaders(html) }).end(html)
      return
    }
    // A file can vanish between the check and the read (a rebuild replaces dist/): answer 404
    // rather than let the stream's error end the server.
    const stream = createReadStream(file)
    stream.once('open', () => {
      const headers: Record<string, string> = {
        'Content-Type': types[extname(file)] ?? 'application/octet-stream',
        ...answerHeaders,
      }
      // A worker keeps the policy of its own script's answer, not the page's.
      if (extname(file) === '.js') headers['Content-Security-Policy'] = scriptPolicy()
      res.writeHead(200, headers)
      stream.pipe(res)
    })
    stream.once('error', () => {
      if (!res.headersSent) res.writeHead(404, answerHeaders)
      res.end()
    })
  })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', resolve)
  })
  const address = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  }
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found on PATH; set CHROMIUM_PATH')
}

/** Debian's Chromium; `extraArgs` (a V8 flag for a bench script, say) go after the usual ones. */
export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      ...extraArgs,
    ],
  })
}
