// Builds everything the measures load: the app's web export, the blank floor app, the app again
// with React's profiler on, and the two phone bundles. All output goes under bench/out/.
import { spawnSync } from 'node:child_process'
import { rmSync } from 'node:fs'
import { join } from 'node:path'

export const repo = join(__dirname, '..', '..')
export const out = join(repo, 'bench', 'out')

export type Target = 'web' | 'floor' | 'profile' | 'ios' | 'android'

const projects: Record<Target, { cwd: string; platform: string }> = {
  web: { cwd: repo, platform: 'web' },
  floor: { cwd: join(repo, 'bench', 'floor'), platform: 'web' },
  profile: { cwd: join(repo, 'bench', 'profile'), platform: 'web' },
  ios: { cwd: repo, platform: 'ios' },
  android: { cwd: repo, platform: 'android' },
}

export const outDir = (target: Target) => join(out, target)

export function build(target: Target, env: Record<string, string> = {}): void {
  const { cwd, platform } = projects[target]
  const dir = outDir(target)
  rmSync(dir, { recursive: true, force: true })
  const started = Date.now()
  const result = spawnSync(
    join(repo, 'node_modules', '.bin', 'expo'),
    // Source maps let the size report say what the web JavaScript is made of. The transform
    // cache is cleared because the cloud's address is built in from the environment, which the
    // cache does not see.
    [
      'export',
      '--platform',
      platform,
      '--output-dir',
      dir,
      '--clear',
      ...(platform === 'web' ? ['--source-maps'] : []),
      // The profiling build keeps its names, so that the report can say what was rendered.
      ...(target === 'profile' ? ['--no-minify'] : []),
    ],
    {
      cwd,
      encoding: 'utf8',
      env: { ...process.env, ...env, EXPO_NO_TELEMETRY: '1', CI: '1', EXPO_OFFLINE: '1' },
    },
  )
  if (result.status !== 0) {
    throw new Error(`expo export (${target}) failed:\n${result.stdout}\n${result.stderr}`)
  }
  if (target === 'web') {
    // What `npm run export:web` ships: the page's policy, its font preloads, the web app's
    // manifest and service worker, written over the export.
    const after = spawnSync(
      join(repo, 'node_modules', '.bin', 'tsx'),
      [join(repo, 'tools', 'web', 'applyPolicy.ts'), dir],
      { cwd, encoding: 'utf8', env: { ...process.env, ...env } },
    )
    if (after.status !== 0) {
      throw new Error(`the web export's page settings failed:\n${after.stdout}\n${after.stderr}`)
    }
  }
  console.log(`built ${target} in ${((Date.now() - started) / 1000).toFixed(1)} s`)
}
