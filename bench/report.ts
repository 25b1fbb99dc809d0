// Writes bench/RESULTS.md and bench/results.json from one run's figures.
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { cpus, loadavg, platform, release, totalmem } from 'node:os'
import { join } from 'node:path'

import { format, resolveConfig } from 'prettier'

import { repo } from './lib/build'
import { CPU_SLOWDOWN, VIEWPORT } from './lib/pages'
import { verdict, type Figure, type Measured } from './measures/types'

/**
 * Kept flat, with plain strings and numbers, because each entry becomes one bullet of the report
 * and goes into the JSON as it is. A fill-in run reads this block back from results.json and adds
 * an entry to it.
 */
export type Machine = Record<string, string | number>

/** The machine's load when the run started: other work on it makes every figure noisier. */
export const loadAtStart = loadavg()[0]

/**
 * Call this once the measures are done: the end load is read at the call, while the start load was
 * taken when the module was first imported. Loads are rounded to one decimal, so 1.26 becomes 1.3.
 */
export function machine(chromium: string): Machine {
  // Without git or a repository the commit is only a label lost, so a failure here must not cost
  // the run its figures.
  const commit = (() => {
    try {
      return execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
        cwd: repo,
        encoding: 'utf8',
      }).trim()
    } catch {
      return 'unknown'
    }
  })()
  return {
    cores: cpus().length,
    cpu: cpus()[0]?.model ?? 'unknown',
    memory_gb: Math.round(totalmem() / 2 ** 30),
    os: `${platform()} ${release()}`,
    node: process.version,
    chromium,
    load_average_at_start: Math.round(loadAtStart * 10) / 10,
    load_average_at_end: Math.round(loadavg()[0] * 10) / 10,
    cpu_slowdown: CPU_SLOWDOWN,
    viewport: `${VIEWPORT.width}x${VIEWPORT.height}`,
    commit,
  }
}

/**
 * The path only steers the config lookup. With no config found the result is null, and the empty
 * object leaves Prettier's defaults.
 */
const prettierOptions = async () => (await resolveConfig(join(repo, 'bench', 'results.json'))) ?? {}

/**
 * `key` names the entry in results.json, where a fill-in run looks it up again, so it has to be
 * unique: of two equal keys only the later would be kept.
 */
export type Section = { key: string; title: string; measured: Measured }

/**
 * Flattens nested figures into one line by recursion: `{ a: [1, 2], b: 3 }` gives `a 1, 2; b 3`.
 * Null is tested apart because its `typeof` is also 'object', and `Object.entries` would throw on
 * it.
 */
const show = (value: Figure): string => {
  if (Array.isArray(value)) return value.map(show).join(', ')
  if (value !== null && typeof value === 'object') {
    return Object.entries(value)
      .map(([k, v]) => `${k} ${show(v)}`)
      .join('; ')
  }
  return String(value)
}

/**
 * Writes the report into `dir`: bench/ for a complete run, bench/out/ for a partial one (some
 * measures only, fewer runs, a shortened pass), which must not pass for the project's figures.
 */
export async function writeReport(
  sections: Section[],
  host: Machine,
  runs: number,
  dir: string,
): Promise<void> {
  const json = {
    date: new Date().toISOString(),
    runs,
    machine: host,
    results: Object.fromEntries(sections.map((s) => [s.key, s.measured])),
  }
  // In the repository's own format, so that the format check passes on a fresh report.
  const text = await format(JSON.stringify(json), { parser: 'json', ...(await prettierOptions()) })
  writeFileSync(join(dir, 'results.json'), text)

  const lines: string[] = [
    '# Benchmark results',
    '',
    `Written by \`npm run bench\` on ${json.date}. Every timing is the median of ${runs} runs ` +
      `unless it says otherwise, with the middle half of the runs (p25 to p75, \`_p25_p75\`) beside ` +
      'it; a target is met when the median meets it. The CPU of the page is slowed ' +
      `${CPU_SLOWDOWN}x through the DevTools protocol (a worker runs at full speed).`,
    '',
    '## Machine',
    '',
    ...Object.entries(host).map(([k, v]) => `- ${k}: ${v}`),
    '',
    '## Summary',
    '',
    '| Measure | Target | Result |',
    '|---|---|---|',
    ...sections.map(({ title, measured }) =>
      'notMeasured' in measured
        ? `| ${title} | | not measured: ${measured.notMeasured} |`
        : `| ${title} | ${measured.target} | ${verdict(measured)} |`,
    ),
    '',
  ]
  for (const { title, measured } of sections) {
    lines.push(`## ${title}`, '')
    if ('notMeasured' in measured) {
      lines.push(`Not measured: ${measured.notMeasured}`, '')
      continue
    }
    lines.push(`Target: ${measured.target}: **${verdict(measured)}**.`, '')
    for (const [k, v] of Object.entries(measured.figures)) lines.push(`- ${k}: ${show(v)}`)
    // The empty string before each note makes it a paragraph of its own; otherwise Markdown would
    // join it to the last bullet.
    for (const note of measured.notes ?? []) lines.push('', note)
    lines.push('')
  }
  // Read from the repository's bench folder whatever `dir` is, so a partial report carries the
  // history too.
  const history = join(repo, 'bench', 'HISTORY.md')
  if (existsSync(history)) lines.push(readFileSync(history, 'utf8').trim(), '')
  writeFileSync(join(dir, 'RESULTS.md'), lines.join('\n'))
}
