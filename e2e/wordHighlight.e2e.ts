import { keepVerseMarks } from '../audio/rows'
import { TextCorpus } from '../data/corpus'
import { gurmukhiWords, latinWords } from '../data/words'
import { eventually, preferencesRecord, PREFERENCES_KEY, readPreferences } from './app'
import { setUpApp } from './fixture'
import { exposeMedia } from './media'

// The current word follows the generated recording (its words are where the table says, see
// tools/recordings), here at a rate the browser sets, far above the app's own.

const RATE = 4
const MEDIUM = 1
/** How much recording one report covers (the player reports every 300 ms of the recording). */
const REPORT_MS = 300
/** The recording goes on between a report and its drawing: a few ms of the clock, times the rate. */
const DRAW_SLACK_MS = 200
// The recordings that `npm run recordings` generated.
const fixture = setUpApp({ recordings: 'generated' })

// Every change of the marked words, with the recording's position when it was drawn.
const watch = `(() => {
  window.__words = []
  new MutationObserver(() => {
    const row = document.querySelector('[data-testid="reader-current-line"]')
    if (!row || !window.__media) return
    const words = [...row.querySelectorAll('[data-testid="reader-current-word"]')]
    // Each marked word with the text before it in its line.
    const seen = JSON.stringify([
      row.lastChild.textContent,
      words.map((w) => [w.previousSibling ? w.previousSibling.textContent : '', w.textContent]),
    ])
    const last = window.__words[window.__words.length - 1]
    if (last && last.seen === seen) return
    window.__words.push({ seen, at: window.__media.currentTime * 1000 })
  }).observe(document, { subtree: true, childList: true, characterData: true })
})()`

const times = TextCorpus.times[MEDIUM]
const table = TextCorpus.wordTimes![MEDIUM]!

/** Where word k of line j begins in the full recording, and where the next word begins. */
function span(j: number, k: number): [number, number] {
  const start = times[j] - times[0] + table[j][k]
  const next = k + 1 < table[j].length ? times[j] - times[0] + table[j][k + 1] : times[j + 1]
  return [start, next]
}

describe('the current word', () => {
  it(`follows a generated recording at ${RATE}x, within one report of the table`, async () => {
    const { page } = await fixture.open({
      initScripts: [exposeMedia({ rate: RATE }), watch],
      storage: { [PREFERENCES_KEY]: preferencesRecord({ wordHighlight: true }) },
    })
    await page.getByText('Start Vorla', { exact: true }).click()
    await page.getByTestId('play').click({ timeout: 15_000 })
    // About 40 s of recitation.
    await eventually(
      async () =>
        expect(
          await page.evaluate('window.__media ? window.__media.currentTime : 0'),
        ).toBeGreaterThan(40),
      30_000,
    )
    const marks = (await page.evaluate('window.__words')) as { seen: string; at: number }[]
    const lateness: number[] = []
    let words = 0
    for (const { seen, at } of marks) {
      const [translation, shown] = JSON.parse(seen) as [string, [string, string][]]
      if (shown.length === 0) continue
      // The drawn line keeps its verse mark with the word before it.
      const j = TextCorpus.translations.en.map(keepVerseMarks).indexOf(translation)
      // The same word of the line in the Gurmukhi and the transliteration.
      const [[gurBefore, gurWord], [latinBefore, latinWord]] = shown
      const k = latinWords(latinBefore).length
      expect([j, gurmukhiWords(gurBefore).length]).toEqual([j, k])
      const [gur, latin] = [TextCorpus.gurmukhi[j], TextCorpus.transliterations.en[j]]
      const [g, l] = [gurmukhiWords(gur)[k], latinWords(latin)[k]]
      expect([gurWord, latinWord]).toEqual([gur.slice(g[0], g[1]), latin.slice(l[0], l[1])])
      const [start, next] = span(j, k)
      // Never ahead of the recording, and behind by no more than one report.
      expect(at).toBeGreaterThanOrEqual(start - 30)
      lateness.push(at - next)
      words += 1
    }
    expect(words).toBeGreaterThan(60)
    expect(Math.max(...lateness)).toBeLessThan(REPORT_MS + DRAW_SLACK_MS)
  }, 90_000)

  it('is off at first, and is switched on from anywhere on its row of the Language screen', async () => {
    const { page } = await fixture.open()
    /** The reader's marks a moment into the recitation: [current lines, current words]. */
    const marks = async () => {
      await page.getByText('Start Vorla', { exact: true }).click()
      await page.getByTestId('play').click({ timeout: 15_000 })
      await page.waitForTimeout(1500)
      return [
        await page.getByTestId('reader-current-line').count(),
        await page.getByTestId('reader-current-word').count(),
      ]
    }
    // Off: the reader marks the line only.
    expect(await marks()).toEqual([1, 0])

    await page.reload()
    await page.getByText('Select Language', { exact: true }).first().click()
    const toggle = page.getByRole('switch', { name: 'Highlight each word' })
    expect(await toggle.isChecked()).toBe(false)
    // The row is the touch area: its label, far from the switch, works it.
    await page.getByText('Highlight each word:', { exact: true }).click()
    expect(await toggle.isChecked()).toBe(true)
    await eventually(async () => expect((await readPreferences(page))?.wordHighlight).toBe(true))
    const row = await page
      .getByText('Highlight each word:', { exact: true })
      .locator('xpath=ancestor::label[1]')
      .boundingBox()
    expect(row!.height).toBeGreaterThanOrEqual(44)

    // On: the word is marked in the Gurmukhi and the transliteration of the current line.
    await page.reload()
    expect(await marks()).toEqual([1, 2])
  }, 60_000)
})
