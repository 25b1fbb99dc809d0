import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'

import { en } from './en'

// The type of `t` stops a misspelt literal key; this also catches keys that reach the lookup some
// other way (a cast, a direct UiStrings.es call).
const root = join(__dirname, '..')
const folders = ['app', 'screens', 'components', 'audio', 'platform', 'store', 'strings', 'data']

function sourceFiles(dir: string): string[] {
  let entries: string[]
  try {
    entries = readdirSync(dir)
  } catch {
    return []
  }
  return entries.flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : []
  })
}

const lookups = /\b(?:t|UiStrings\.(?:en|es))\(\s*(['"`])([^'"`]+)\1/g

const uses = folders
  .flatMap((folder) => sourceFiles(join(root, folder)))
  .flatMap((file) => {
    const text = readFileSync(file, 'utf8')
    return [...text.matchAll(lookups)].map((m) => [relative(root, file), m[2]] as const)
  })

describe('string keys in use', () => {
  it('finds the lookups it checks', () => {
    expect(uses.map(([, key]) => key)).toEqual(expect.arrayContaining(['back', 'settings']))
  })

  it('looks up only keys that the English table has', () => {
    const unknown = uses.filter(([, key]) => !(key in en))
    expect(unknown).toEqual([])
  })
})
