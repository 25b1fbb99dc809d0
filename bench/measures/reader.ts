// Opening the reader, warm: from the press on "Start Vorla" to the first rows drawn (with audio on, row
// 0 highlighted), against opening the Language screen from the same home screen. Each opening is
// a fresh start of the app; the three kinds take turns.
import type { Browser, BrowserContext } from 'playwright-core'

import { firstSeen, openPage, when, type Target } from '../lib/pages'
import { judge, round, withSpread } from '../lib/stats'
import { within } from '../lib/time'
import {
  disableAudio,
  CURRENT_LINE,
  HOME_FIRST_BUTTON,
  LANGUAGE_SCREEN,
  READER_TEXT,
} from './screens'
import { notMeasured, type Measured } from './types'

const MAX_RATIO = 1.5

type Kind = 'language' | 'audioOn' | 'audioOff'
type Stored = Awaited<ReturnType<BrowserContext['storageState']>>

const OPEN: Record<Kind, { button: string; shows: Target }> = {
  language: { button: 'Select Language', shows: LANGUAGE_SCREEN },
  audioOn: { button: 'Start Vorla', shows: CURRENT_LINE },
  audioOff: { button: 'Start Vorla', shows: READER_TEXT },
}

async function audioOffState(browser: Browser, url: string): Promise<Stored> {
  const bench = await openPage(browser, url, { watch: { home: HOME_FIRST_BUTTON } })
  try {
    await within(firstSeen(bench.page, 'home'), 30000, -1)
    await disableAudio(bench.page)
    return await bench.context.storageState()
  } finally {
    await bench.close()
  }
}

/** Milliseconds from the press to the target shown, or a reason why it could not be timed. */
async function once(browser: Browser, url: string, kind: Kind, stored?: Stored) {
  const bench = await openPage(browser, url, { watch: { home: HOME_FIRST_BUTTON } }, stored)
  try {
    if ((await within(firstSeen(bench.page, 'home'), 30000, -1)) < 0) return 'no home screen'
    // Let start-up's own work (restore, fonts, first network report) finish first.
    await bench.page.waitForTimeout(1000)
    const { button, shows } = OPEN[kind]
    const seen = when(bench.page, shows, 20000)
    await bench.page.getByText(button, { exact: true }).click()
    const t = await seen
    const pressed = await bench.page.evaluate(
      () => (window as unknown as { __bench: { lastPointerUp: number } }).__bench.lastPointerUp,
    )
    if (t < 0) return `nothing matching ${JSON.stringify(shows)} appeared`
    return t - pressed
  } finally {
    await bench.close()
  }
}

export async function measureReaderOpen(
  browser: Browser,
  url: string,
  runs: number,
): Promise<Measured> {
  let stored: Stored
  try {
    stored = await audioOffState(browser, url)
  } catch (error) {
    return notMeasured(
      `audio could not be switched off on the Settings screen (${(error as Error).message.split('\n')[0]})`,
    )
  }
  const kinds: Kind[] = ['language', 'audioOn', 'audioOff']
  const times: Record<Kind, number[]> = { language: [], audioOn: [], audioOff: [] }
  for (let i = 0; i < runs; i += 1) {
    for (let k = 0; k < kinds.length; k += 1) {
      const kind = kinds[(i + k) % kinds.length]
      const t = await once(browser, url, kind, kind === 'audioOff' ? stored : undefined)
      if (typeof t === 'string') return notMeasured(`opening ${kind}: ${t}`)
      times[kind].push(t)
    }
  }
  // The three openings of a round ran back to back: the ratios are taken within each round.
  const on = times.audioOn.map((t, i) => t / times.language[i])
  const off = times.audioOff.map((t, i) => t / times.language[i])
  const judged = [judge(on, { atMost: MAX_RATIO }), judge(off, { atMost: MAX_RATIO })]
  return {
    figures: {
      ...withSpread('language_ms', times.language),
      ...withSpread('reader_audio_on_ms', times.audioOn),
      ...withSpread('reader_audio_off_ms', times.audioOff),
      ...withSpread('ratio_audio_on', on, 2),
      ...withSpread('ratio_audio_off', off, 2),
      runs_ms: Object.fromEntries(kinds.map((k) => [k, times[k].map((v) => round(v))])) as Record<
        string,
        number[]
      >,
    },
    target: `the reader opens in at most ${MAX_RATIO}x the time of the Language screen, audio on and off (median of rounds)`,
    met: judged.every((j) => j.met),
    spreadCrosses: judged.some((j) => j.crosses),
  }
}
