// After `expo export --platform web`: writes the Content Security Policy for this build's cloud
// settings (read from app.config.ts in the same environment as the export) into the export.
import { join } from 'node:path'

import config from '../../app.config'
import type { CloudConfig } from '../../audio/cloudConfig'
import { applyPolicy } from './policy'

const dir = process.argv[2] ?? join(__dirname, '..', '..', 'dist')
const cloud = (config.extra as { cloud: CloudConfig }).cloud
console.log(`Content-Security-Policy of ${dir}/index.html: ${applyPolicy(dir, cloud)}`)
