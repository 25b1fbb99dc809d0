import type { Page } from 'playwright-core'

import { eventually, settled, type OpenApp } from './app'
import { setUpApp } from './fixture'

let app: OpenApp | undefined

const fixture = setUpApp({ recordings: { 'audio/Vorla-Mirela1.mp3': 120 } })

// The element the player plays through is never in the document: the page keeps it when it plays.
const WATCH = `(() => {
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function () {
    window.__media = this
    return play.call(this)
  }
})()`

const media = (page: Page) =>
  page.evaluate(() => {
    const m = (window as unknown as { __media?: HTMLMediaElement }).__media
    return m ? { paused: m.paused, currentTime: m.currentTime } : undefined
  })

const overlayShown = async (page: Page) => (await page.getByTestId('player-overlay').count()) === 1

/** A tap on the empty band above the buttons, as a user hides the controls. */
async function hideOverlay(page: Page) {
  await settled(page)
  await page.mouse.click(200, 120)
  await eventually(async () => expect(await overlayShown(page)).toBe(false))
}

async function openReader() {
  app = await fixture.open()
  await app.context.addInitScript({ content: WATCH })
  await app.page.reload()
  await app.page.getByText('Start Vorla', { exact: true }).click()
  await app.page.getByTestId('play').waitFor()
  return app.page
}

afterEach(async () => {
  await app?.close()
  app = undefined
})

describe("the web reader's keyboard", () => {
  it('plays, pauses and skips with Space/K, the arrows and J/L, each showing the overlay', async () => {
    const page = await openReader()
    await hideOverlay(page)
    await page.keyboard.press('Space')
    await eventually(async () => expect(await overlayShown(page)).toBe(true))
    await eventually(async () => expect((await media(page))?.paused).toBe(false))

    const steps: [string, number][] = [
      ['ArrowRight', 30],
      ['L', 30],
      ['ArrowLeft', -10],
      ['j', -10],
    ]
    for (const [key, step] of steps) {
      await hideOverlay(page)
      const before = (await media(page))!.currentTime
      await page.keyboard.press(key)
      await eventually(async () => expect(await overlayShown(page)).toBe(true))
      await eventually(async () =>
        expect(Math.abs((await media(page))!.currentTime - (before + step))).toBeLessThan(1.5),
      )
    }

    await hideOverlay(page)
    await page.keyboard.press('k')
    await eventually(async () => expect((await media(page))?.paused).toBe(true))
    await page.getByTestId('play').waitFor()
  })

  it.each([
    ['a text field', `const e = document.createElement('input')`],
    [
      'a dialog',
      `const e = document.createElement('div'); e.setAttribute('role', 'dialog'); e.tabIndex = 0`,
    ],
  ])('takes no key while %s has the focus', async (_n, make) => {
    const page = await openReader()
    await page.evaluate(
      `(() => { ${make}; e.id = 'focused'; document.body.appendChild(e); e.focus() })()`,
    )
    for (const key of ['Space', 'k', 'ArrowRight', 'Escape']) await page.keyboard.press(key)
    await page.waitForTimeout(500)
    expect(await media(page)).toBeUndefined()
    expect(await page.getByTestId('reader').count()).toBe(1)
    // Once the focus has left it, the keys work again.
    await page.evaluate(`document.getElementById('focused').blur()`)
    await page.keyboard.press('Escape')
    await eventually(async () => expect(await page.getByTestId('reader').count()).toBe(0))
    await page.getByText('Start Vorla', { exact: true }).waitFor()
  })
})
