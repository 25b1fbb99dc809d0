// After `expo export --platform web`: writes the Content Security Policy for this build's cloud
// settings (read from app.config.ts in the same environment as the export) into the export.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import config from '../../app.config'
import type { CloudConfig } from '../../audio/cloudConfig'
import { applyPolicy, headerPolicy } from './policy'

const dir = process.argv[2] ?? join(__dirname, '..', '..', 'dist')
const cloud = (config.extra as { cloud: CloudConfig }).cloud
const policy = applyPolicy(dir, cloud)
console.log(`Content-Security-Policy of ${dir}/index.html: ${policy}`)
// What a host that sends headers should send with the page (the local servers do).
console.log(
  `As a header: Content-Security-Policy: ${headerPolicy(readFileSync(join(dir, 'index.html'), 'utf8'))}`,
)
