import { keepVerseMarks } from '../audio/rows'
import type { Page, Request } from 'playwright-core'

import { localCloudPorts } from '../tools/cloud/ports'
import { getHighlightFromPosition } from '../audio/playback'
import { TextCorpus } from '../data/corpus'
import { eventually, preferencesRecord, PREFERENCES_KEY, settled, type OpenApp } from './app'
import { setUpApp } from './fixture'
import { exposeMedia } from './media'

// Two minutes of the medium reciter's full recording are enough for its first lines.
const FULL_SECONDS = 120
const times = TextCorpus.times[1].map((t) => t - TextCorpus.times[1][0])

let app: OpenApp | undefined

const fixture = setUpApp({
  recordings: {
    'audio/Vorla-Mirela1.mp3': FULL_SECONDS,
    'audio/paurees/mirela_slok.mp3': 4,
  },
})

const cloudPorts = [localCloudPorts.identityPort, localCloudPorts.s3Port]
const toCloud = (request: Request) => cloudPorts.includes(Number(new URL(request.url()).port))

async function openReader(
  options: {
    rate?: number
    storage?: Record<string, string>
    onRequest?: (r: Request) => void
  } = {},
) {
  app = await fixture.open({
    storage: options.storage,
    initScripts: options.rate ? [exposeMedia({ rate: options.rate })] : [],
  })
  if (options.onRequest) {
    // Every request of a whole load, from the start.
    app.context.on('request', options.onRequest)
    await app.page.reload()
  }
  await app.page.getByText('Start Vorla', { exact: true }).click()
  return app.page
}

const scrollTop = (page: Page) =>
  page.evaluate(
    `document.querySelector('[data-testid="reader-list"]').scrollTop`,
  ) as Promise<number>

/** The row of the line being recited, as the page shows it. */
function currentRow(page: Page): Promise<{ text: string; top: number; bottom: number }> {
  return page.evaluate(`(() => {
    const row = document.querySelector('[data-testid="reader-current-line"]')
    const list = document.querySelector('[data-testid="reader-list"]').getBoundingClientRect()
    const box = row.getBoundingClientRect()
    return { text: row.textContent, top: (box.top - list.top) / list.height,
      bottom: (box.bottom - list.top) / list.height }
  })()`)
}

// A row's text as it is drawn.
const rowText = (j: number) =>
  keepVerseMarks(
    TextCorpus.gurmukhi[j] + TextCorpus.transliterations.en[j] + TextCorpus.translations.en[j],
  )

/** The corpus line of the current row, among the lines the test recording covers. */
async function currentIndex(page: Page): Promise<number> {
  const { text } = await currentRow(page)
  return times.findIndex((t, j) => t <= FULL_SECONDS * 1000 && rowText(j) === text)
}

/** The position the overlay's time text shows, in milliseconds. */
async function shownPosition(page: Page): Promise<number> {
  const text = (await page.getByTestId('timestamp').textContent()) ?? ''
  const [mm, ss] = text.split(' / ')[0].split(':').map(Number)
  return (mm * 60 + ss) * 1000
}

describe('the reader with a recording from the cloud', () => {
  it('shows the busy indicator while loading, then Play', async () => {
    app = await fixture.open()
    // Hold the first call to the cloud until the busy indicator has been seen.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    await app.page.route(`http://127.0.0.1:${localCloudPorts.identityPort}/**`, async (route) => {
      await held
      await route.continue()
    })
    await app.page.getByText('Start Vorla', { exact: true }).click()
    await app.page.getByTestId('player-busy').waitFor()
    expect(await app.page.getByTestId('play').count()).toBe(0)
    expect(await app.page.getByTestId('timestamp').textContent()).toBe('')
    release()
    await app.page.getByTestId('play').waitFor()
    expect(await app.page.getByTestId('player-busy').count()).toBe(0)
    expect(await app.page.getByTestId('timestamp').textContent()).toBe('00:00 / 02:00')
  })

  it('follows the recitation line by line and keeps the line near the middle', async () => {
    const page = await openReader({ rate: 4 })
    await page.getByTestId('play').click()
    const seen = new Set<number>()
    // Line 6 begins at about 15 s, under 4 s of playing at this rate.
    await eventually(async () => {
      seen.add(await currentIndex(page))
      expect(Math.max(...seen)).toBeGreaterThanOrEqual(6)
    }, 15_000)
    // Pause, let the scrolling settle, then measure.
    await page.getByTestId('reader-text').click()
    await page.getByTestId('pause').click()
    await page.waitForTimeout(800)
    const row = await currentRow(page)
    // The row's top sits at 0.45 of (list height - row height): 0.45 lies within the row.
    expect(row.top).toBeLessThan(0.45)
    expect(row.bottom).toBeGreaterThan(0.45)
    expect(await scrollTop(page)).toBeGreaterThan(0)
    // Line by line: none of the lines before was skipped.
    expect([0, 1, 2, 3, 4, 5].filter((j) => !seen.has(j))).toEqual([])
  })

  it('says each new line once through a polite live region, and the slider speaks the time', async () => {
    const page = await openReader({ rate: 4 })
    await page.getByTestId('play').waitFor()
    // Every text the region is given, as a screen reader would be told of it.
    await page.evaluate(`(() => {
      const region = document.querySelector('[aria-live="polite"]')
      window.said = []
      new MutationObserver(() => window.said.push(region.textContent))
        .observe(region, { childList: true, characterData: true, subtree: true })
    })()`)
    const slider = page.getByRole('slider', { name: 'Position in the recitation' })
    expect(await slider.getAttribute('aria-valuetext')).toBe('0 seconds of 2 minutes')
    await page.getByTestId('play').click()
    const said = () => page.evaluate('window.said') as Promise<string[]>
    await eventually(async () => expect((await said()).length).toBeGreaterThanOrEqual(4), 15_000)
    await page.getByTestId('reader-text').click()
    await page.getByTestId('pause').click()
    const spoken = (j: number) =>
      `${TextCorpus.transliterations.en[j]}. ${TextCorpus.translations.en[j]}`
    const heard = await said()
    // Line by line from the second, each once, words and reports aside.
    expect(heard).toEqual(heard.map((_, k) => spoken(k + 1)))
    expect(await slider.getAttribute('aria-valuetext')).toMatch(/^\d+ seconds of 2 minutes$/)
    // Out of sight, yet in the page's reading order.
    const region = page.locator('[aria-live="polite"]')
    expect(await region.boundingBox()).toMatchObject({ width: 1, height: 1 })
    expect(await region.evaluate((e) => getComputedStyle(e).display)).not.toBe('none')
  })

  it('keeps the following text a scrolling box the browser moves itself, moved by the recitation alone', async () => {
    const page = await openReader()
    await page.getByTestId('play').waitFor()
    // A box with its scrolling off (overflow hidden) is drawn again in every frame of a smooth
    // scroll; one that scrolls in its style is moved by the browser without drawing it again.
    const list = page.getByTestId('reader-list')
    expect(
      await list.evaluate((node) => {
        const style = getComputedStyle(node)
        return [style.overflowY, style.touchAction, style.scrollbarWidth]
      }),
    ).toEqual(['auto', 'none', 'none'])
    await page.getByTestId('player-overlay-backdrop').click({ position: { x: 5, y: 5 } })
    await eventually(async () => expect(await page.getByTestId('player-overlay').count()).toBe(0))
    // A point over the text.
    const point = (await page.evaluate(`(() => {
      const list = document.querySelector('[data-testid="reader-list"]')
      for (let y = 80; y < innerHeight; y += 20) {
        if (list.contains(document.elementFromPoint(innerWidth / 2, y))) return { x: innerWidth / 2, y }
      }
    })()`)) as { x: number; y: number }
    expect(point).toBeDefined()
    await page.mouse.move(point.x, point.y)
    await page.mouse.wheel(0, 2_000)
    await page.mouse.click(point.x, point.y)
    for (const key of ['ArrowDown', 'PageDown', 'End']) await page.keyboard.press(key)
    // With nothing focused, the keys scroll the box under the last click.
    await page.evaluate(`document.activeElement && document.activeElement.blur()`)
    for (const key of ['ArrowDown', 'PageDown', 'End']) await page.keyboard.press(key)
    await page.waitForTimeout(500)
    expect(await scrollTop(page)).toBe(0)
  })

  it('moves the highlight to the new place at once after a seek, while paused', async () => {
    const page = await openReader()
    await page.getByTestId('play').waitFor()
    await settled(page)
    const slider = page.getByTestId('seek-slider')
    const box = (await slider.boundingBox())!
    await page.mouse.click(box.x + box.width * 0.6, box.y + box.height / 2)
    await eventually(async () => expect(await shownPosition(page)).toBeGreaterThan(30_000))
    const position = await shownPosition(page)
    // The time text drops fractions of a second: the row is that of the shown second or the next.
    const candidates = [position, position + 999].map((p) =>
      rowText(getHighlightFromPosition(times, p)),
    )
    await eventually(async () => expect(candidates).toContain((await currentRow(page)).text))
    expect(await page.getByTestId('play').count()).toBe(1)
  })
})

describe('touches on the paused overlay', () => {
  it('a tap on the seek slider moves the recitation and leaves the controls up', async () => {
    const page = await openReader()
    await page.getByTestId('play').waitFor()
    await settled(page)
    const box = (await page.getByTestId('seek-slider').boundingBox())!
    await page.mouse.click(box.x + box.width * 0.5, box.y + box.height / 2)
    await eventually(async () => expect(await shownPosition(page)).toBeGreaterThan(50_000))
    await page.waitForTimeout(600)
    expect(await page.getByTestId('play').count()).toBe(1)
  })

  it.each([
    ['the time text', 'timestamp'],
    ['the empty band above the buttons', undefined],
  ])('a tap on %s hides the controls', async (_what, target) => {
    const page = await openReader()
    await page.getByTestId('play').waitFor()
    await settled(page)
    // At the place of the target, whatever element takes the touch there.
    const box = target ? (await page.getByTestId(target).boundingBox())! : undefined
    if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    else await page.mouse.click(200, 120)
    await eventually(async () => expect(await page.getByTestId('player-overlay').count()).toBe(0))
  })
})

describe('a pause the browser makes on its own', () => {
  // The browser's media controls (and a phone's headphones) pause the element itself.
  const keepAudios = `(() => {
    window.__audios = new Set()
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function () {
      window.__audios.add(this)
      return play.call(this)
    }
  })()`

  it('shows Play at once, keeps the controls up, and one press plays on', async () => {
    app = await fixture.open({ initScripts: [keepAudios] })
    const { page } = app
    await page.getByText('Start Vorla', { exact: true }).click()
    await page.getByTestId('play').click()
    await page.getByTestId('pause').waitFor()
    await page.evaluate(`window.__audios.forEach((audio) => audio.pause())`)
    await page.getByTestId('play').waitFor({ timeout: 1_000 })
    // Past the 3 s after which a playing recitation's controls hide.
    await page.waitForTimeout(3_500)
    expect(await page.getByTestId('player-overlay').count()).toBe(1)
    expect(await page.getByTestId('player-waiting').count()).toBe(0)
    const pausedAt = await shownPosition(page)
    await page.getByTestId('play').click()
    await page.getByTestId('pause').waitFor()
    await eventually(async () => expect(await shownPosition(page)).toBeGreaterThan(pausedAt))
  })
})

describe('the stanza view', () => {
  it('repeats a stanza and stops paused at 11 passes, then again at 22', async () => {
    app = await fixture.open({ initScripts: [exposeMedia({ rate: 16 })] })
    const page = app.page
    await page.getByText('Repeat Paurees 11x', { exact: true }).click()
    // The last row is drawn once the list has been scrolled down to it (again while the rows
    // below are still being drawn and the list grows).
    const slok = page.getByText('Slok', { exact: true })
    await eventually(async () => {
      await page.getByTestId('PaureesScreen').evaluate((list) => {
        list.scrollTop = list.scrollHeight
      })
      expect(await slok.count()).toBe(1)
    }, 10_000)
    await slok.click()
    await page.getByTestId('play').click()
    const count = page.getByTestId('repetitions')
    // The overlay hides while playing; a tap on the text brings it back to read the count.
    const repetitions = async () => {
      if ((await count.count()) === 0) await page.getByTestId('reader-text').click()
      return count.textContent({ timeout: 1_000 })
    }
    await eventually(async () => expect(await repetitions()).toBe('Repetitions: 11'), 20_000)
    await page.waitForTimeout(1_500)
    expect(await repetitions()).toBe('Repetitions: 11')
    expect(await page.getByTestId('play').count()).toBe(1)
    expect((await currentRow(page)).text).toBe(rowText(383))

    await page.getByTestId('play').click()
    await eventually(async () => expect(await repetitions()).toBe('Repetitions: 22'), 20_000)
    await page.waitForTimeout(1_500)
    expect(await repetitions()).toBe('Repetitions: 22')
    expect(await page.getByTestId('play').count()).toBe(1)
  })
})

describe('the reader without a recording', () => {
  it('offline with nothing stored: the notice with its hint, once, over readable text', async () => {
    app = await fixture.open()
    await app.context.setOffline(true)
    await app.page.getByText('Start Vorla', { exact: true }).click()
    const notice = app.page.getByText(/^Please check your internet connection and try again\./)
    await notice.waitFor()
    expect(await notice.textContent()).toBe(
      'Please check your internet connection and try again. If you would like to play audio ' +
        'offline, download it from the "Select Audio" page.',
    )
    await app.page.waitForTimeout(1_000)
    expect(await app.page.getByText('Unable to Connect').count()).toBe(1)
    await app.page.getByText('OK', { exact: true }).click()
    // The notice closes on the task after the press.
    await app.page.getByText('Unable to Connect').waitFor({ state: 'detached' })
    expect((await currentRow(app.page)).text).toBe(rowText(0))
    expect(await app.page.getByTestId('player-busy').count()).toBe(1)
  })

  it('with audio off: no player, nothing fetched, the text scrolls by hand', async () => {
    const fetched: string[] = []
    const page = await openReader({
      storage: {
        [PREFERENCES_KEY]: preferencesRecord({
          lang: 'en',
          font: 'Medium',
          gurmukhi: true,
          translit: true,
          translate: true,
          audioIndex: 1,
          disAudio: true,
        }),
      },
      onRequest: (request) => {
        if (toCloud(request) || request.url().includes('.mp3')) fetched.push(request.url())
      },
    })
    await page.getByTestId('reader-list').waitFor()
    await page.waitForTimeout(1_500)
    expect(fetched).toEqual([])
    expect(await page.getByTestId('player-overlay').count()).toBe(0)
    expect(await page.getByTestId('reader-current-line').count()).toBe(0)
    await page.mouse.move(200, 400)
    await page.mouse.wheel(0, 2_000)
    await eventually(async () => expect(await scrollTop(page)).toBeGreaterThan(0))
  })
})
