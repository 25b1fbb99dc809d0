// What keeping a downloaded body costs in the browser, whatever the method: the benchmark's 20 MB
// object, at the address the app signs for its download, fetched by a worker of the app's page and
// kept in each of the ways of bench/lib/storeWorker.js, in turns, each timed in the worker. The
// app itself is not timed here (see the downloads measure); this is the reference beside it.
//   npm run bench -- --only=downloads --runs=1   (builds bench/out/web)
//   npx tsx bench/storeMethods.ts [rounds]
import { copyFileSync } from 'node:fs'
import { join } from 'node:path'

import type { Request } from 'playwright-core'

import { outDir } from './lib/build'
import { DOWNLOAD_BYTES, DOWNLOAD_KEY } from './lib/cloud'
import { openAtDownloadQuestion } from './lib/downloadWalk'
import { runScript, withBench } from './lib/session'
import { median, round } from './lib/stats'

const WAYS = ['memory', 'syncHandle', 'writable', 'cache', 'indexedDb'] as const
const SCRIPT = 'bench-store-worker.js'

async function main() {
  const rounds = Number(process.argv.find((a) => /^\d+$/.test(a)) ?? 5)
  const dir = outDir('web')
  copyFileSync(join(__dirname, 'lib', 'storeWorker.js'), join(dir, SCRIPT))
  await withBench({ cloud: true, serve: [dir] }, async ({ browser, urls: [url] }) => {
    // The app's own download once, for its signed address.
    let address: string | undefined
    const onRequest = (request: Request) => {
      if (new URL(request.url()).pathname.endsWith(`/${DOWNLOAD_KEY}`)) address = request.url()
    }
    const bench = await openAtDownloadQuestion(browser, url, (page) =>
      page.on('request', onRequest),
    )
    if (typeof bench === 'string') throw new Error(bench)
    const { finished } = await bench.pressOk(['toplevel'])
    if (finished < 0 || !address) throw new Error('the app did not download the object')
    const times = new Map<string, number[]>(WAYS.map((w) => [w, []]))
    for (let round = 0; round < rounds; round += 1) {
      // Each round in another order, so that none always goes first.
      const order = WAYS.map((_, i) => WAYS[(i + round) % WAYS.length])
      for (const way of order) {
        const result = await bench.page.evaluate(
          ([script, w, url]) =>
            new Promise<{ ms: number; bytes: number; error?: string }>((resolve) => {
              const worker = new Worker(script)
              worker.onmessage = ({ data }) => {
                worker.terminate()
                resolve(data)
              }
              worker.postMessage({ way: w, url })
            }),
          [`/${SCRIPT}`, way, address] as const,
        )
        if (result.bytes !== DOWNLOAD_BYTES)
          throw new Error(`${way}: ${result.bytes} bytes ${result.error ?? ''}`)
        times.get(way)!.push(result.ms)
      }
    }
    await bench.close()
    const memory = median(times.get('memory')!)
    for (const [way, list] of times) {
      const ms = median(list)
      console.log(
        `${way.padEnd(11)} median ${round(ms)} ms (${list.map((t) => round(t)).join(', ')}); ` +
          `the fetch into memory's time over it: ${round(memory / ms, 2)}`,
      )
    }
  })
}

runScript(main)
