import { keepVerseMarks } from '../audio/rows'
import { TextCorpus } from '../data/corpus'
import { eventually } from './app'
import { setUpApp } from './fixture'
import { exposeMedia } from './media'

// The browser lets a page's audio play faster than the app ever asks for. The highlight still
// goes through every line, because the player reports as often in the recording as at the
// normal speed.

const SECONDS = 60
const MEDIUM = 1

const fixture = setUpApp({ recordings: { 'audio/Vorla-Mirela1.mp3': SECONDS } })

// Every text the current-line mark is put on, in order.
const watch = `(() => {
  window.__marked = []
  new MutationObserver(() => {
    const row = document.querySelector('[data-testid="reader-current-line"]')
    const text = row ? row.textContent : null
    if (text !== null && text !== window.__marked[window.__marked.length - 1]) window.__marked.push(text)
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
})()`

// A row's text as it is drawn.
const rowText = (j: number) =>
  keepVerseMarks(
    TextCorpus.gurmukhi[j] + TextCorpus.transliterations.en[j] + TextCorpus.translations.en[j],
  )

describe('the reader at a playback rate the browser sets', () => {
  it.each([16])(
    'marks every line in order at %ix',
    async (rate) => {
      const { page } = await fixture.open({ initScripts: [exposeMedia({ rate }), watch] })
      await page.getByText('Start Vorla', { exact: true }).click()
      await page.getByTestId('play').click({ timeout: 15_000 })
      await eventually(
        async () =>
          expect(await page.evaluate('!!(window.__media && window.__media.ended)')).toBe(true),
        30_000,
      )
      await page.waitForTimeout(500)
      const marked = (await page.evaluate('window.__marked')) as string[]
      // The lines that begin within the recording, all of them, one after the other.
      const times = TextCorpus.times[MEDIUM]
      const reached = times.filter((t) => t - times[0] <= SECONDS * 1000 - 100).length
      expect(reached).toBeGreaterThan(10)
      expect(marked).toEqual(Array.from({ length: reached }, (_, j) => rowText(j)))
    },
    60_000,
  )
})
