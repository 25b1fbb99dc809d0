/*
 * Presses keys in the opened web reader and checks what they change: the media's state, the
 * overlay and whether the reader is still there. Each test opens the reader anew and starts no
 * playback beforehand, so any playback comes from a key.
 */
import { eventually, hideOverlay, overlayShown } from './app'
import { setUpApp } from './fixture'
import { exposeMedia, mediaState as media } from './media'

const fixture = setUpApp({ recordings: { 'audio/Vorla-Mirela1.mp3': 120 } })

async function openReader() {
  const app = await fixture.open({ initScripts: [exposeMedia()] })
  await app.page.getByText('Start Vorla', { exact: true }).click()
  await app.page.getByTestId('play').waitFor()
  return app.page
}

describe("the web reader's keyboard", () => {
  it('plays, pauses and skips with Space/K, the arrows and J/L, each showing the overlay', async () => {
    const page = await openReader()
    await hideOverlay(page)
    await page.keyboard.press('Space')
    await eventually(async () => expect(await overlayShown(page)).toBe(true))
    await eventually(async () => expect((await media(page))?.paused).toBe(false))

    // Played in this order from near 0, the steps lead to about 30, 60, 50 and 40 s, well inside
    // the 120 s recording, so neither end cuts a skip short.
    const steps: [string, number][] = [
      ['ArrowRight', 30],
      ['L', 30],
      ['ArrowLeft', -10],
      ['j', -10],
    ]
    for (const [key, step] of steps) {
      // Hidden before each key, so that the overlay seen afterwards is that key's doing.
      await hideOverlay(page)
      const before = (await media(page))!.currentTime
      await page.keyboard.press(key)
      await eventually(async () => expect(await overlayShown(page)).toBe(true))
      // Playback runs on between the two readings, hence the tolerance of 1.5 s.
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
    // A key wrongly taken needs time to show its effect; checking at once could pass too early.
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
