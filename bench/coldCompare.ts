// Before and after for the reader's cold path: several web exports and the limit page in one
// run, each round loading the limit page and every export back to back (in turns), as
// `--only=cold` times them. For judging a change to the app:
//   npx tsx bench/coldCompare.ts bench/out/before bench/out/after [--rounds=10]
// The exports must be built for the bench's cloud (`npm run bench -- --only=cold` builds one
// into bench/out/web, to be copied aside).
import { runScript, withBench } from './lib/session'
import { staticPagesDir, writeStaticPages } from './lib/staticPages'
import { median, middleHalf, round } from './lib/stats'
import { app, limit, type AppRun } from './measures/coldPath'

async function main() {
  const args = process.argv.slice(2)
  const rounds = Number(args.find((a) => a.startsWith('--rounds='))?.slice(9) ?? 10)
  const dirs = args.filter((a) => !a.startsWith('--'))
  if (dirs.length === 0) throw new Error('name at least one web export folder')
  writeStaticPages()
  const must = <T>(run: T | string): T => {
    if (typeof run === 'string') throw new Error(run)
    return run
  }
  const serve = [staticPagesDir, ...dirs]
  await withBench({ cloud: true, serve }, async ({ browser, urls: [statics, ...apps] }) => {
    const limitUrl = `${statics}/limit/index.html`
    // Uncounted: the browser's own first start is slower than any later one.
    must(await limit(browser, limitUrl))
    must(await app(browser, apps[0]))
    const runs: AppRun[][] = dirs.map(() => [])
    const ratios: number[][] = dirs.map(() => [])
    for (let r = 0; r < rounds; r += 1) {
      const order = dirs.map((_, i) => (i + r) % dirs.length)
      const limitFirst = r % 2 === 0
      const before = limitFirst ? must(await limit(browser, limitUrl)) : 0
      const got = new Map<number, AppRun>()
      for (const k of order) got.set(k, must(await app(browser, apps[k])))
      const l = limitFirst ? before : must(await limit(browser, limitUrl))
      for (const [k, run] of got) {
        runs[k].push(run)
        ratios[k].push(run.linesMs / l)
      }
    }
    dirs.forEach((dir, i) => {
      const figure = (name: string, values: number[], digits = 0) =>
        `${name} ${round(median(values), digits)} (${middleHalf(values, digits).join('-')})`
      console.log(
        [
          `${dir}:`,
          figure(
            'lines',
            runs[i].map((a) => a.linesMs),
          ),
          figure('ratio', ratios[i], 2),
          figure(
            'home',
            runs[i].map((a) => a.homeMs),
          ),
          figure(
            'press after home',
            runs[i].map((a) => a.pressedMs - a.homeMs),
          ),
          figure(
            'lines after press',
            runs[i].map((a) => a.linesMs - a.pressedMs),
          ),
        ].join(', '),
      )
    })
  })
}

runScript(main)
