import type { Page } from 'playwright-core'

import { TextCorpus } from '../data/corpus'
import {
  eventually,
  preferencesRecord,
  PREFERENCES_KEY,
  pressBack,
  readPreferences,
  settled,
} from './app'
import { setUpApp } from './fixture'

// Listening practice on the web build: the speed on the audio element, the pause to recite after
// a line, the sleep timer's fade and stop, and going on where the recitation was left.

const FULL_SECONDS = 60
// The medium reciter's line starts, from the first line.
const times = TextCorpus.times[1].map((t) => t - TextCorpus.times[1][0])

const fixture = setUpApp({ recordings: { 'audio/Vorla-Mirela1.mp3': FULL_SECONDS } })

// The player's audio element, from its making on (it is not in the page's DOM), and, every
// 100 ms, its volume and whether it plays.
const watchMedia = `(() => {
  const Made = window.Audio
  window.Audio = function (...args) {
    const media = new Made(...args)
    window.__media = media
    return media
  }
  window.Audio.prototype = Made.prototype
  window.__samples = []
  setInterval(() => {
    const m = window.__media
    if (m) window.__samples.push({ volume: m.volume, paused: m.paused, time: m.currentTime })
  }, 100)
})()`

type Media = {
  rate: number
  preservesPitch: boolean
  paused: boolean
  time: number
  volume: number
}
const media = (page: Page) =>
  page.evaluate(`(() => {
    const m = window.__media
    return m && { rate: m.playbackRate, preservesPitch: m.preservesPitch, paused: m.paused,
      time: m.currentTime * 1000, volume: m.volume }
  })()`) as Promise<Media | undefined>

const rowText = (j: number) =>
  TextCorpus.gurmukhi[j] + TextCorpus.transliterations.en[j] + TextCorpus.translations.en[j]

const currentText = (page: Page) => page.getByTestId('reader-current-line').textContent()

async function openReader(preferences: Record<string, unknown> = {}) {
  const { page } = await fixture.open({
    storage: { [PREFERENCES_KEY]: preferencesRecord(preferences) },
    initScripts: [watchMedia],
  })
  await page.getByText('Start Vorla', { exact: true }).click()
  await page.getByTestId('play').waitFor({ timeout: 15_000 })
  return page
}

describe('listening practice in the reader', () => {
  it('plays at the chosen speed with a natural pitch, and keeps it over a reload', async () => {
    const page = await openReader()
    await page.getByTestId('speed-control').click()
    await page.getByTestId('speed-1.5').click()
    await page.getByTestId('speed-control').click()
    await page.getByTestId('speed-faster').click()
    expect(await page.getByTestId('speed-control').textContent()).toBe('1.55×')
    await page.getByTestId('play').click()
    await eventually(async () =>
      expect(await media(page)).toMatchObject({ rate: 1.55, preservesPitch: true, paused: false }),
    )
    // The time text is the recording's: about 1.55 s of it for each second of playing.
    const before = (await media(page))!.time
    await page.waitForTimeout(2_000)
    const moved = (await media(page))!.time - before
    expect(moved).toBeGreaterThan(2_600)
    expect(moved).toBeLessThan(3_600)

    await page.reload()
    await page.getByText('Start Vorla', { exact: true }).click()
    await page.getByTestId('play').waitFor({ timeout: 15_000 })
    expect(await page.getByTestId('speed-control').textContent()).toBe('1.55×')
    await page.getByTestId('play').click()
    await eventually(async () => expect(await media(page)).toMatchObject({ rate: 1.55 }))
  }, 60_000)

  it('pauses after a line with its mark held, counts down, then goes on with the next line', async () => {
    // Line 0 lasts 2.3 s: at twice the speed, 1.2 s, then half its length to recite it.
    const page = await openReader({ playbackRate: 2, recitePause: 0.5 })
    await page.evaluate('window.__samples = []')
    await page.getByTestId('play').click()
    await page.getByTestId('recite-countdown').waitFor({ timeout: 10_000 })
    const paused = (await media(page))!
    expect(paused.paused).toBe(true)
    expect(paused.time).toBeGreaterThan(times[1] - 300)
    expect(paused.time).toBeLessThan(times[1] + 300)
    expect(await currentText(page)).toBe(rowText(0))
    expect(await page.getByTestId('recite-countdown').textContent()).toMatch(/^Your turn [12]$/)
    await eventually(async () => {
      expect(await currentText(page)).toBe(rowText(1))
      expect((await media(page))!.paused).toBe(false)
    }, 5_000)
    expect(await page.getByTestId('recite-countdown').count()).toBe(0)
    // The pause lasted about 1.17 s of the clock (the samples, taken every 100 ms, have caught up).
    await page.waitForTimeout(300)
    const samples = (await page.evaluate('window.__samples')) as { paused: boolean }[]
    const played = samples.findIndex((s) => !s.paused)
    const first = samples.findIndex((s, i) => i > played && s.paused)
    const pausedFor = samples.slice(first).findIndex((s) => !s.paused) * 100
    expect(pausedFor).toBeGreaterThan(800)
    expect(pausedFor).toBeLessThan(2_500)
  }, 60_000)

  it('the sleep timer fades out before the end of the stanza and then pauses', async () => {
    // From line 3 (7.3 s) at twice the speed: pauree 1 begins at 23.8 s, 8 s of clock away.
    const page = await openReader({
      playbackRate: 2,
      resumePoints: [null, { line: 3, positionMillis: times[3] }, null],
    })
    await page.getByTestId('sleep-control').click()
    await page.getByTestId('sleep-stanza').click()
    await page.evaluate('window.__samples = []')
    await page.getByTestId('play').click()
    // Playing (the overlay shows Pause), then stopped by the timer (Play again).
    await page.getByTestId('pause').waitFor()
    await page.getByTestId('play').waitFor({ timeout: 20_000 })
    const samples = (await page.evaluate('window.__samples')) as {
      volume: number
      paused: boolean
      time: number
    }[]
    const playing = samples.filter((s) => !s.paused)
    // Full volume at first, then lower and lower in the last seconds, silent at the stop.
    expect(playing[0].volume).toBe(1)
    const faded = playing.filter((s) => s.volume < 1)
    expect(faded.length).toBeGreaterThan(20)
    expect(faded[0].time * 1000).toBeGreaterThan(times[9] - 11_000)
    expect(Math.min(...faded.map((s) => s.volume))).toBeLessThan(0.15)
    const volumes = faded.map((s) => s.volume)
    expect(volumes).toEqual([...volumes].sort((a, b) => b - a))
    const end = (await media(page))!
    expect(end.paused).toBe(true)
    expect(end.time).toBeGreaterThan(times[9] - 300)
    expect(end.time).toBeLessThan(times[9] + 800)
    // Ready for the next Play at full volume; the timer is off.
    expect(end.volume).toBe(1)
    expect(await page.getByTestId('sleep-control').textContent()).toBe('Sleep: Off')
  }, 60_000)

  it('goes on where the recitation was left, and starts again from the beginning on request', async () => {
    const page = await openReader({ playbackRate: 2 })
    await page.getByTestId('play').click()
    await eventually(async () => expect(await currentText(page)).toBe(rowText(4)), 15_000)
    // Left while playing.
    await pressBack(page)
    await page.getByText('Start Vorla', { exact: true }).waitFor()
    // Written on leaving; the storage takes it a moment later.
    type Left = ({ line: number; positionMillis: number } | null)[]
    const left = await eventually(async () => {
      const points = (await readPreferences(page))!.resumePoints as Left
      expect(points[1]?.line).toBeGreaterThanOrEqual(4)
      return points
    })

    await page.getByText('Start Vorla', { exact: true }).click()
    await page.getByTestId('play').waitFor({ timeout: 15_000 })
    expect(await currentText(page)).toBe(rowText(left[1]!.line))
    await eventually(async () =>
      expect(Math.abs((await media(page))!.time - left[1]!.positionMillis)).toBeLessThan(50),
    )
    expect((await media(page))!.paused).toBe(true)

    await page.getByTestId('start-from-beginning').click()
    await eventually(async () => expect(await currentText(page)).toBe(rowText(0)))
    expect((await media(page))!.time).toBe(0)
    expect(await page.getByTestId('start-from-beginning').count()).toBe(0)
    expect(((await readPreferences(page))!.resumePoints as unknown[])[1]).toBeNull()
  }, 60_000)

  it('a long press on a line plays from its start; a short tap still shows the controls', async () => {
    const page = await openReader()
    // The dimmed area beside the controls, once the reader's opening has settled.
    await settled(page)
    await page.mouse.click(200, 300)
    await eventually(async () => expect(await page.getByTestId('player-overlay').count()).toBe(0))
    // A line on the screen, below the first.
    const line = page.getByText(TextCorpus.translations.en[2], { exact: true })
    const box = (await line.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await page.waitForTimeout(800)
    await page.mouse.up()
    await eventually(async () => {
      expect(await currentText(page)).toBe(rowText(2))
      expect((await media(page))!.paused).toBe(false)
    })
    expect((await media(page))!.time).toBeGreaterThanOrEqual(times[2])
    expect((await media(page))!.time).toBeLessThan(times[2] + 1_500)
    // Playing, the controls stay hidden; a short tap shows them.
    expect(await page.getByTestId('player-overlay').count()).toBe(0)
    await line.click()
    await page.getByTestId('pause').waitFor()
  }, 60_000)
})
