/*
 * Checks the import rules by linting one-line sources: a refused import must draw a direction
 * complaint and an allowed one must draw none. Both tables go as one batch to lintSources.mjs in a
 * child process before the tests run. Its answers come back in the order sent and are stored by
 * file and import, where each test looks up its own.
 */
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'

// The house's import directions, as `npm run lint` checks them: one import at a time, in a file
// that does not exist, linted with the repository's own configuration.
const refused: [string, string][] = [
  ['platform/files/x.ts', "import type { AppState } from '../../store/types'"],
  ['data/x.ts', "import type { StringKey } from '../strings'"],
  ['strings/x.ts', "import type { AppState } from '../store/types'"],
  ['store/x.ts', "import { locale } from '../platform/locale/locale'"],
  ['store/x.ts', "import { buildRows } from '../audio/rows'"],
  ['audio/x.ts', "import { useMemo } from 'react'"],
  ['audio/x.ts', "import { useServices } from '../platform/services'"],
  ['audio/x.ts', "import { createFakeAlert } from '../platform/alert/alert.fake'"],
  ['components/x.tsx', "import { HomeScreen } from '../screens/HomeScreen'"],
  ['components/x.tsx', "import { useAppSelector } from '../store/hooks'"],
  ['screens/x.tsx', "import { RootStack } from '../app/RootStack'"],
  ['screens/x.tsx', "import { files } from '../platform/files/files'"],
]
/**
 * Several pairs mark the edge of a refusal above: audio/x.test.ts may import the fake alert that
 * audio/x.ts may not.
 */
const allowed: [string, string][] = [
  ['store/x.ts', "import type { KeyValueStorage } from '../platform/storage/types'"],
  ['store/x.ts', "import type { Lang } from '../data/types'"],
  ['strings/x.ts', "import type { Lang } from '../data/types'"],
  ['audio/x.ts', "import { setDownloaded } from '../store/actions'"],
  ['components/x.tsx', "import { useStrings } from '../strings'"],
  ['screens/x.tsx', "import type { RootStackParamList } from '../app/routes'"],
  ['screens/x.tsx', "import { useServices } from '../platform/services'"],
  ['screens/x.tsx', "import { useDownloads } from './hooks/useDownloads'"],
  ['app/x.ts', "import { files } from '../platform/files/files'"],
  ['audio/x.test.ts', "import { createFakeAlert } from '../platform/alert/alert.fake'"],
]

/**
 * Messages of other rules are dropped, so a complaint about an unused name, say, neither fails an
 * allowed case nor satisfies a refused one.
 */
const directionRules = ['import/no-restricted-paths', 'no-restricted-imports']
let found: Map<string, string[]>

beforeAll(() => {
  const cases = [...refused, ...allowed].map(([file, source]) => ({ file, source: `${source}\n` }))
  // Blocks until the child ends and throws if it exits with an error, so a linter that cannot
  // start fails the suite.
  const output = execFileSync(process.execPath, [join(__dirname, 'lintSources.mjs')], {
    input: JSON.stringify(cases),
    encoding: 'utf8',
  })
  const results = JSON.parse(output) as { ruleId: string | null; message: string }[][]
  found = new Map(
    cases.map(({ file, source }, i) => [
      `${file} ${source.trim()}`,
      results[i].filter((m) => directionRules.includes(m.ruleId ?? '')).map((m) => m.message),
    ]),
  )
})

/**
 * The key must match the one built in beforeAll, where trim removes the newline added to each
 * source.
 */
const complaints = (file: string, source: string) => found.get(`${file} ${source}`)

describe('import directions', () => {
  it.each(refused)('%s may not: %s', (file, source) => {
    expect(complaints(file, source)).not.toEqual([])
  })

  it.each(allowed)('%s may: %s', (file, source) => {
    expect(complaints(file, source)).toEqual([])
  })
})
