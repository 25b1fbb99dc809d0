// The reader keeps the line being recited in its place, far down the text, whatever happens to
// the list around it: a turn of the phone (a new window size) and a new text size.
import type { Page } from 'playwright-core'

import { TextCorpus } from '../data/corpus'
import { backControl, eventually, settled } from './app'
import { setUpApp } from './fixture'

// The medium reciter's generated full recording, whose times are those of the corpus.
const times = TextCorpus.times[1].map((t) => t - TextCorpus.times[1][0])
const FAR_LINE = 300

const fixture = setUpApp({ recordings: 'generated' })

const UPRIGHT = { width: 390, height: 844 }
const TURNED = { width: 844, height: 390 }
const TABLET = { width: 820, height: 1180 }

/** The position the overlay's time text shows, and the recording's length, in milliseconds. */
async function shownTimes(page: Page): Promise<[number, number]> {
  const text = (await page.getByTestId('timestamp').textContent()) ?? ''
  return text.split(' / ').map((part) => {
    const [mm, ss] = part.split(':').map(Number)
    return (mm * 60 + ss) * 1000
  }) as [number, number]
}

/** Opens the full view and, paused, seeks to a little past line `line`. */
async function openReaderAt(line: number): Promise<Page> {
  const { page } = await fixture.open()
  await page.setViewportSize(UPRIGHT)
  await page.getByRole('button', { name: 'Start Vorla' }).click()
  await page.getByTestId('play').waitFor()
  await settled(page)
  const [, length] = await eventually(async () => {
    const shown = await shownTimes(page)
    expect(shown[1]).toBeGreaterThan(0)
    return shown
  })
  const box = (await page.getByTestId('seek-slider').boundingBox())!
  const fraction = (times[line] + 2000) / length
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2)
  await eventually(async () => expect((await shownTimes(page))[0]).toBeGreaterThan(times[line]))
  return page
}

/** Where the current row lies in the list, as fractions of the list's height. */
type Place = { text: string; top: number; bottom: number; scrollTop: number }

const placeScript = `(() => {
  const row = document.querySelector('[data-testid="reader-current-line"]')
  const list = document.querySelector('[data-testid="reader-list"]')
  if (!row || !list) return null
  const frame = list.getBoundingClientRect()
  const own = row.getBoundingClientRect()
  return { text: row.textContent, top: (own.top - frame.top) / frame.height,
    bottom: (own.bottom - frame.top) / frame.height, scrollTop: list.scrollTop }
})()`

const place = (page: Page) => page.evaluate(placeScript) as Promise<Place | null>

/** The row spans `fraction` of the list's height. */
function expectAt(at: Place | null, fraction: number) {
  expect(at).not.toBeNull()
  expect(at!.top).toBeLessThan(fraction)
  expect(at!.bottom).toBeGreaterThan(fraction)
}

/**
 * The current row's text once the list has reached it after the seek and stopped there: with
 * none of the rows on the way measured yet, the list finds its way down a few rows at a time.
 */
async function seekPlaced(page: Page): Promise<string> {
  let last: Place | null = null
  return eventually(async () => {
    await page.waitForTimeout(500)
    const at = await place(page)
    expectAt(at, 0.48)
    // Come to a stop: the list's last animated step towards the row is over.
    const still = last?.scrollTop === at!.scrollTop
    last = at
    expect(still).toBe(true)
    return at!.text
  }, 20000)
}

const rowText = (j: number) =>
  TextCorpus.gurmukhi[j] + TextCorpus.transliterations.en[j] + TextCorpus.translations.en[j]

describe('the current line far down the text', () => {
  it('comes back to 0.48 after every change of the window size, paused and playing', async () => {
    const page = await openReaderAt(FAR_LINE)
    const line = await seekPlaced(page)
    expect(times.findIndex((_, j) => rowText(j) === line)).toBeGreaterThanOrEqual(FAR_LINE)

    // A phone turned both ways, and a phone's window to a tablet's and back, twice each.
    const sizes = [TURNED, UPRIGHT, TURNED, TABLET, TURNED, TABLET, UPRIGHT]
    for (const size of sizes) {
      // Every frame at the new size: the first is the browser's own layout, before the app hears
      // of the new size; the row is at 0.48 a frame or two later, without scrolling towards it,
      // and stays there while the rows around it are drawn at the new width. (The list may take
      // the row out for a few frames meanwhile, while it finds out which rows are in view.)
      // Sampled for 1.5 s from the first frame at the new size, however long a loaded machine
      // takes to apply it.
      await page.evaluate(`(() => {
        const frames = (window.__resizeFrames = [])
        window.__resizeDone = false
        let resized
        const sample = () => {
          frames.push({ width: window.innerWidth, at: ${placeScript} })
          if (resized === undefined && window.innerWidth === ${size.width}) resized = performance.now()
          if (resized === undefined || performance.now() - resized < 1500) requestAnimationFrame(sample)
          else window.__resizeDone = true
        }
        requestAnimationFrame(sample)
      })()`)
      await page.setViewportSize(size)
      await page.waitForFunction(
        () => (window as unknown as { __resizeDone?: boolean }).__resizeDone === true,
      )
      const what = JSON.stringify(size)
      const frames = (
        (await page.evaluate('window.__resizeFrames')) as { width: number; at: Place | null }[]
      )
        .filter((f) => f.width === size.width)
        .map((f) => f.at)
      const landed = frames.findIndex((at) => at !== null && at.top < 0.48 && at.bottom > 0.48)
      expect([what, landed >= 0 && landed <= 3]).toEqual([what, true])
      for (const at of frames.slice(landed).filter((f) => f !== null)) {
        expect([what, at.text]).toEqual([what, line])
        expectAt(at, 0.48)
      }
      const now = await place(page)
      expectAt(now, 0.48)
      expect(now!.text).toBe(line)
    }

    // Playing, each new line is brought to 0.45 and a new size brings it to 0.48: the row lies
    // across that band whichever came last, once the list has its new width (a loaded machine
    // may be in the middle of bringing a new line there at any given moment).
    await page.getByTestId('play').click()
    await page.getByTestId('pause').waitFor()
    for (const size of [TURNED, UPRIGHT, TURNED, TABLET, TURNED, TABLET]) {
      const before = await page.evaluate(
        () => document.querySelector('[data-testid="reader-list"]')!.clientWidth,
      )
      await page.setViewportSize(size)
      await page.waitForFunction((width) => {
        const list = document.querySelector('[data-testid="reader-list"]')
        return list !== null && list.clientWidth !== width
      }, before)
      await eventually(async () => {
        const at = await place(page)
        expect(at).not.toBeNull()
        expect(at!.top).toBeLessThan(0.48)
        expect(at!.bottom).toBeGreaterThan(0.45)
      })
    }
  }, 60000)

  // Every change from each size to each other one, in one walk: both directions, from and to
  // the smallest and the largest.
  const walk = ['Small', 'Large', 'X-Large', 'Medium', 'Large', 'Small', 'X-Large', 'Large']
  walk.push('Medium', 'X-Large', 'Small', 'Medium')

  it('is at 0.48 at once, without scrolling, back from every change of the text size', async () => {
    const page = await openReaderAt(FAR_LINE)
    const line = await seekPlaced(page)
    let size = 'Medium'
    for (const next of walk) {
      await page.getByRole('button', { name: 'Settings', exact: true }).click()
      await page.getByText('Font Size:').waitFor()
      await page.getByRole('combobox', { name: 'Font Size' }).selectOption({ label: next })
      await settled(page)
      // Every frame from the press on Back: where the row is, once the reader is on top again,
      // for 2 s and more than 30 frames (fewer come in 2 s on a loaded machine).
      await page.evaluate(`(() => {
        const frames = (window.__readerFrames = [])
        window.__readerFramesDone = false
        const reader = document.querySelector('[data-testid="reader"]')
        const started = performance.now()
        const sample = () => {
          const box = reader.getBoundingClientRect()
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
          if (hit && reader.contains(hit)) frames.push(${placeScript})
          if (performance.now() - started < 2000 || frames.length <= 30) requestAnimationFrame(sample)
          else window.__readerFramesDone = true
        }
        requestAnimationFrame(sample)
      })()`)
      await backControl(page).click()
      // Ends only once the reader has been on top for more than 30 frames.
      await page.waitForFunction(
        () => (window as unknown as { __readerFramesDone?: boolean }).__readerFramesDone === true,
      )
      const frames = (await page.evaluate('window.__readerFrames')) as (Place | null)[]
      const what = `${size} to ${next}`
      for (const at of frames) {
        expect([what, at?.text]).toEqual([what, line])
        expectAt(at, 0.48)
        expect([what, at!.scrollTop]).toEqual([what, frames[0]!.scrollTop])
      }
      size = next
    }
  }, 120000)
})
