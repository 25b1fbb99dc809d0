// The web's header gets app/web/noHeaderSearchBar.ts for its search bar (metro.config.js), matched
// by the header's own import: if the navigation moves or renames it, the redirect stops taking
// effect (the web JavaScript grows again) or the header imports a name the stand-in lacks.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

import * as standIn from './noHeaderSearchBar'

const header = join(
  dirname(require.resolve('@react-navigation/elements/package.json')),
  'lib',
  'module',
  'Header',
  'Header.js',
)

describe("the web header's search bar stand-in", () => {
  it('is what the header imports, under the names it imports', () => {
    const imports = [
      ...readFileSync(header, 'utf8').matchAll(/import\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g),
    ].filter(([, , from]) => /HeaderSearchBar/.test(from))
    expect(imports.map(([, , from]) => from)).toEqual(['./HeaderSearchBar.js'])
    const names = imports[0][1].split(',').map((n) => n.trim().split(/\s+as\s+/)[0])
    expect(
      names.filter((n) => typeof (standIn as Record<string, unknown>)[n] !== 'function'),
    ).toEqual([])
  })

  it('says so plainly if a screen ever asks for a search bar', () => {
    expect(() => standIn.HeaderSearchBar()).toThrow(/no header search bar in this build/)
  })
})
