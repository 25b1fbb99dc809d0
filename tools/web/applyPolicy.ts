// After `expo export --platform web`: makes the export an installable web app (manifest, icons'
// tags), writes the Content Security Policy for this build's cloud settings (read from
// app.config.ts in the same environment as the export), then generates the service worker
// over the finished files.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import appConfig from '../../app.config'
import type { CloudConfig } from '../../platform/cloud/types'
import { applyPolicy, pageHeaders } from './policy'
import { applyWebApp, generateServiceWorker, SERVICE_WORKER } from './webApp'

async function main() {
  const dir = process.argv[2] ?? join(__dirname, '..', '..', 'dist')
  const cloud = (appConfig().extra as { cloud: CloudConfig }).cloud
  applyWebApp(dir)
  const policy = applyPolicy(dir, cloud)
  console.log(`Content-Security-Policy of ${dir}/index.html: ${policy}`)
  // What a host that sends headers should send with the page (the local servers do).
  const headers = pageHeaders(readFileSync(join(dir, 'index.html'), 'utf8'))
  console.log('As headers:')
  for (const [name, value] of Object.entries(headers)) console.log(`  ${name}: ${value}`)
  const { count, size } = await generateServiceWorker(dir)
  console.log(`${SERVICE_WORKER}: keeps ${count} files, ${(size / 1024).toFixed(0)} KiB`)
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
