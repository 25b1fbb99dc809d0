// `npm run bench -- --quick`: the figures that do not depend on the machine's speed, in about two
// minutes, so that CI can hold them: the rows the reader draws again per report (a pass over the
// first reports of the recording), the web JavaScript's size, and that the patch of the web list
// still takes effect (its own test). Writes nothing into bench/; fails when a check fails.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import { build, outDir, repo } from './lib/build'
import { chooseCloud } from './lib/cloud'
import { withBench } from './lib/session'
import { measureFollowing } from './measures/following'
import { WEB_JS_LIMIT_KB, webJavaScript } from './measures/sizes'
import type { Figure } from './measures/types'

/** Reports followed: dozens of line and word changes, in well under a minute. */
export const QUICK_REPORTS = 600

/** A check, and whether a miss fails the run or is only reported (a target not yet reached). */
export type Check = { name: string; ok: boolean; detail: string; blocking: boolean }

const num = (figures: Record<string, Figure>, key: string) => Number(figures[key] ?? NaN)

/**
 * The reader's rows per report: none without a change, the two rows whose mark moves on a line
 * change, the one row on a word change. A pass that saw no change of either kind proves nothing
 * and fails too.
 */
export function rowChecks(figures: Record<string, Figure>): Check[] {
  const still = num(figures, 'reports_without_change')
  const lines = num(figures, 'reports_with_change')
  const words = num(figures, 'reports_with_word_change')
  return [
    {
      name: 'rows drawn on a report without a change: 0',
      ok: still > 0 && num(figures, 'of_them_with_rows_rendered') === 0,
      detail: `${num(figures, 'of_them_with_rows_rendered')} of ${still} reports drew rows (at most ${num(figures, 'rows_rendered_without_change_max')})`,
      blocking: true,
    },
    {
      name: 'rows drawn on a line change: 2',
      ok: lines > 0 && num(figures, 'of_them_with_exactly_2_rows') === lines,
      detail: `${num(figures, 'of_them_with_exactly_2_rows')} of ${lines} line changes drew exactly 2 (at most ${num(figures, 'rows_rendered_on_change_max')})`,
      blocking: true,
    },
    {
      name: 'rows drawn on a word change: 1',
      ok: words > 0 && num(figures, 'of_them_with_exactly_1_row') === words,
      detail: `${num(figures, 'of_them_with_exactly_1_row')} of ${words} word changes drew exactly 1 (at most ${num(figures, 'rows_rendered_on_word_change_max')})`,
      blocking: true,
    },
  ]
}

/**
 * The web JavaScript against its target, and against the last complete run's figure, which a
 * change may not make worse: the second fails the run, the first only while it is not yet met.
 */
export function sizeChecks(gzipKb: number, recordedKb: number | undefined): Check[] {
  return [
    {
      name: `web JavaScript at most ${WEB_JS_LIMIT_KB} KB gzip`,
      ok: gzipKb <= WEB_JS_LIMIT_KB,
      detail: `${gzipKb} KB`,
      blocking: false,
    },
    {
      name: 'web JavaScript no larger than in the last complete run',
      ok: recordedKb !== undefined && gzipKb <= recordedKb,
      detail: `${gzipKb} KB against ${recordedKb ?? 'no figure'} KB in bench/results.json`,
      blocking: true,
    },
  ]
}

function recordedWebKb(): number | undefined {
  try {
    const json = JSON.parse(readFileSync(join(repo, 'bench', 'results.json'), 'utf8')) as {
      results?: { sizes?: { figures?: { web?: { gzip_kb?: number } } } }
    }
    return json.results?.sizes?.figures?.web?.gzip_kb
  } catch {
    return undefined
  }
}

/** The test that fails when the web list's patch no longer takes effect. */
function patchCheck(): Check {
  const result = spawnSync(
    'npx',
    ['jest', '--ci', '--selectProjects', 'node', '--', join(repo, 'patches')],
    { cwd: repo, encoding: 'utf8' },
  )
  return {
    name: 'the web list patch takes effect',
    ok: result.status === 0,
    detail: result.status === 0 ? 'patches/ tests pass' : (result.stderr || '').slice(-2000),
    blocking: true,
  }
}

export async function quick(rebuild: boolean): Promise<Check[]> {
  if (rebuild) {
    // Ports free now: every build the quick checks serve is made again with them, and ports kept
    // from an older run may have been taken since.
    const cloud = await chooseCloud({ fresh: true })
    build('web', cloud)
    build('profile', cloud)
  }
  const checks: Check[] = [...sizeChecks(webJavaScript().gzip_kb, recordedWebKb()), patchCheck()]
  await withBench({ cloud: true, serve: [outDir('profile')] }, async ({ browser, urls: [url] }) => {
    const following = await measureFollowing(browser, url, QUICK_REPORTS)
    if ('notMeasured' in following) {
      checks.push({
        name: 'rows drawn per report',
        ok: false,
        detail: following.notMeasured,
        blocking: true,
      })
    } else checks.push(...rowChecks(following.figures))
  })
  return checks
}

/** Prints the checks; true when none that blocks has failed. */
export function report(checks: Check[]): boolean {
  for (const c of checks) {
    const mark = c.ok ? 'ok' : c.blocking ? 'FAILED' : 'not yet met'
    console.log(`${mark.padEnd(11)} ${c.name}: ${c.detail}`)
  }
  return checks.every((c) => c.ok || !c.blocking)
}
