import type { Page } from 'playwright-core'

import { TextCorpus } from '../data/corpus'
import { eventually, pressBack } from './app'
import { setUpApp } from './fixture'
import { exposeMedia } from './media'

// The bucket's connection lost while the reader streams: the first fifth of the recording
// arrives, then the stand-in stops answering at all. The text stays readable and the controls
// still answer.

const SECONDS = 60
const fixture = setUpApp({
  recordings: { 'audio/Vorla-Mirela1.mp3': SECONDS },
  cloudPerTest: true,
})

const firstLine = (page: Page) =>
  page.getByText(TextCorpus.translations.en[0], { exact: true }).first()

async function toggleOverlay(page: Page) {
  await page.getByTestId('reader-text').click()
}

const controls = ['play', 'pause', 'player-waiting'] as const

/** The middle control the overlay shows, bringing the overlay up if hidden. */
async function playControl(page: Page): Promise<(typeof controls)[number] | undefined> {
  for (let tries = 0; tries < 3; tries += 1) {
    for (const id of controls) if ((await page.getByTestId(id).count()) > 0) return id
    await toggleOverlay(page)
    await page.waitForTimeout(300)
  }
  return undefined
}

const stalled = (page: Page) =>
  page.evaluate('window.__media.readyState < 3 && !window.__media.paused && !window.__media.ended')

const position = async (page: Page) => {
  const text = (await page.getByTestId('timestamp').textContent()) ?? ''
  const [mm, ss] = text.split(' / ')[0].split(':').map(Number)
  return mm * 60 + ss
}

describe('the reader when the stream is cut', () => {
  it('keeps the text readable and the controls answering', async () => {
    const { page } = await fixture.open({ initScripts: [exposeMedia({ rate: 4 })] })
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(String(error)))
    // A fifth of the bytes, then nothing: the stand-in goes away once the player has them.
    fixture.cloud.s3.setFault({
      kind: 'cut',
      fraction: 0.2,
      hold: true,
      path: (path) => path.endsWith('/audio/Vorla-Mirela1.mp3'),
    })
    await page.getByText('Start Vorla', { exact: true }).click()
    await page.getByTestId('play').waitFor({ timeout: 15_000 })
    await page.getByTestId('play').click()
    await page.getByTestId('pause').waitFor()
    await page.waitForTimeout(1000)
    await fixture.cloud.s3.close()

    // At 4x the buffered fifth (12 s) runs out within a few seconds; wait well past it.
    await page.waitForTimeout(6000)
    expect(await firstLine(page).isVisible()).toBe(true)
    expect(await page.getByTestId('reader-list').isVisible()).toBe(true)
    // The player is left waiting for bytes that never come.
    expect(await page.evaluate('window.__media.readyState < 3 && !window.__media.ended')).toBe(true)

    // The controls answer: jumping back 10 s moves the shown position back into what was
    // buffered.
    expect(await playControl(page)).toBe('player-waiting')
    const stalledAt = await position(page)
    expect(stalledAt).toBeGreaterThan(0)
    await page.getByTestId('replay10').click()
    await eventually(async () => expect(await position(page)).toBeLessThan(stalledAt))
    // The way back answers too.
    await pressBack(page)
    await page.getByText('Start Vorla', { exact: true }).waitFor()
    expect(errors).toEqual([])
  }, 60_000)

  it('answers Play while the stream is cut with the busy state, and plays on once bytes return', async () => {
    const { page } = await fixture.open({ initScripts: [exposeMedia({ rate: 4 })] })
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(String(error)))
    // A fifth of the bytes, then the connection hangs; the next request is answered in full.
    fixture.cloud.s3.setFault({
      kind: 'cut',
      fraction: 0.2,
      hold: true,
      times: 1,
      path: (path) => path.endsWith('/audio/Vorla-Mirela1.mp3'),
    })
    await page.getByText('Start Vorla', { exact: true }).click()
    await page.getByTestId('play').click({ timeout: 15_000 })
    await eventually(async () => expect(await stalled(page)).toBe(true), 15_000)

    // The player waits for bytes: the overlay says so in the button's place (once the wait is
    // more than a moment), and a press pauses.
    expect(await playControl(page)).toBeDefined()
    await page.getByTestId('player-waiting').click()
    await page.getByTestId('play').waitFor()
    const stalledAt = await position(page)
    // Play, with the connection still hanging: waiting again, and the overlay stays up.
    await page.getByTestId('play').click()
    await page.getByTestId('player-waiting').waitFor()
    await page.waitForTimeout(4000)
    expect(await page.getByTestId('player-waiting').isVisible()).toBe(true)

    // The network comes back: the hanging connection ends, the browser asks again and plays on.
    fixture.cloud.s3.dropConnections()
    await page.getByTestId('pause').waitFor({ timeout: 15_000 })
    await eventually(async () => expect(await position(page)).toBeGreaterThan(stalledAt + 2))
    expect(errors).toEqual([])
  }, 60_000)
})
