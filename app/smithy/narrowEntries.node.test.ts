// The narrow entries in this folder stand in for the core package's own entries wherever the
// request signer is bundled (metro.config.js). A name that the signer's code imports and a
// narrow entry lacks would be undefined at run time, so every import is checked here.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

const repo = join(__dirname, '..', '..')
const core = dirname(require.resolve('@smithy/core/package.json', { paths: [repo] }))
const signer = join(dirname(require.resolve('@smithy/signature-v4/package.json')), 'dist-es')
const NARROW = ['serde', 'protocols', 'transport', 'client', 'checksum']

const importsOf = (code: string) =>
  [
    ...code.matchAll(
      /(?:import|export)\s*(\{[^}]*\}|\*(?:\s+as\s+\w+)?)\s*from\s*["']([^"']+)["']/g,
    ),
  ].map(([, names, from]) => ({
    from,
    names: names.startsWith('*')
      ? ['*']
      : names
          .slice(1, -1)
          .split(',')
          .map(
            (n) =>
              n
                .trim()
                .replace(/^type\s+/, '')
                .split(/\s+as\s+/)[0],
          )
          .filter(Boolean),
  }))

const narrowFile = (entry: string) => join(__dirname, `${entry}.js`)
/** The names a narrow entry offers: each `export { a }` or `export { a as b }` (b). */
const exportsOf = (file: string) =>
  [...readFileSync(file, 'utf8').matchAll(/export\s*\{([^}]*)\}/g)].flatMap(([, list]) =>
    list.split(',').map(
      (n) =>
        n
          .trim()
          .split(/\s+as\s+/)
          .pop() as string,
    ),
  )

function resolveFile(from: string, spec: string): string | undefined {
  if (spec.startsWith('@smithy/core/dist-es/')) return join(core, `${spec.slice(13)}.js`)
  if (!spec.startsWith('.')) return undefined
  const base = join(dirname(from), spec)
  return [base, `${base}.js`, join(base, 'index.js')].find(
    (f) => existsSync(f) && f.endsWith('.js'),
  )
}

/** Every module the signer and the app's signing code reach, with what each imports. */
function walk(starts: string[]) {
  const missing: string[] = []
  const seen = new Set<string>()
  const queue = [...starts]
  while (queue.length > 0) {
    const file = queue.pop() as string
    if (seen.has(file)) continue
    seen.add(file)
    for (const { from, names } of importsOf(readFileSync(file, 'utf8'))) {
      const entry = from.startsWith('@smithy/core/') ? from.slice(13) : undefined
      if (entry && NARROW.includes(entry)) {
        const offered = new Set(exportsOf(narrowFile(entry)))
        for (const name of names) {
          if (!offered.has(name)) missing.push(`${name} from ${from} (${file})`)
        }
        queue.push(narrowFile(entry))
      } else {
        const next = resolveFile(file, from)
        if (next) queue.push(next)
      }
    }
  }
  return { missing, seen }
}

describe('the narrow entries of the signer core package', () => {
  it('offer every name that the signer and the app import from them', () => {
    const { missing, seen } = walk([
      join(signer, 'index.js'),
      join(repo, 'platform', 'cloud', 's3.ts'),
    ])
    expect(missing).toEqual([])
    // The walk went through the signer and into the helpers' own files.
    expect([...seen].some((f) => f.endsWith('SignatureV4.js'))).toBe(true)
    expect([...seen].some((f) => f.endsWith('Sha256Js.js'))).toBe(true)
  })

  it('point only at files that exist', () => {
    for (const entry of NARROW) {
      for (const { from } of importsOf(readFileSync(narrowFile(entry), 'utf8'))) {
        expect(resolveFile(narrowFile(entry), from)).toBeDefined()
      }
    }
  })
})
