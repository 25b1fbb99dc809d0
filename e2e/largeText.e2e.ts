import { mkdirSync } from 'node:fs'
import { join } from 'node:path'

import type { Page } from 'playwright-core'

import { eventually, settled } from './app'
import { setUpApp } from './fixture'
import { screenTexts as texts } from './screenTexts'

// The browser zoomed to 200%: a page is laid out as in a window of half the width and height,
// drawn at twice the pixels. On a phone-sized and a desktop-sized window, in both languages, no
// text is cut off, no two controls lie over each other, nothing reaches past the window's sides.
// The screens are left in test-results/ for a person to look at.
const shots = join(__dirname, '..', 'test-results', 'zoom-200')
const fixture = setUpApp({ recordings: { 'audio/Vorla-Mirela1.mp3': 60 } })

type Finding = string

/** What is cut, overlaps or sticks out on the screen on top; runs in the page. */
function findFaults(): Finding[] {
  const found: string[] = []
  const width = window.innerWidth
  const name = (e: Element) =>
    `${e.tagName.toLowerCase()}[${e.getAttribute('data-testid') ?? ''}] "${(e.textContent ?? '').trim().slice(0, 40)}"`
  // Covered screens stay in the page, out of reach (inert) and hidden from screen readers.
  const shown = (e: Element) => {
    if (e.closest('[inert], [aria-hidden="true"]')) return false
    const r = e.getBoundingClientRect()
    if (r.width === 0 || r.height === 0) return false
    const style = getComputedStyle(e)
    return style.visibility !== 'hidden' && Number(style.opacity) > 0
  }
  // An open dialog is all that can be used: the screen beneath it does not count.
  const top = document.querySelector('[aria-modal="true"]') ?? document.body
  const all = Array.from(top.querySelectorAll('*')).filter(shown)
  const ownText = (e: Element) =>
    Array.from(e.childNodes).some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '')
  for (const e of all.filter(ownText)) {
    const el = e as HTMLElement
    if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).display !== 'inline')
      found.push(`cut across: ${name(e)} (${el.scrollWidth} > ${el.clientWidth})`)
    const r = e.getBoundingClientRect()
    if (r.left < -1 || r.right > width + 1)
      found.push(
        `past the window's side: ${name(e)} (${Math.round(r.left)}..${Math.round(r.right)})`,
      )
    // Clipped by a box, on a side that it does not scroll to.
    const clips = (v: string) => v === 'hidden' || v === 'clip'
    for (let p = e.parentElement; p && p !== document.body; p = p.parentElement) {
      const style = getComputedStyle(p)
      const box = p.getBoundingClientRect()
      const across = clips(style.overflowX) && (r.left < box.left - 1 || r.right > box.right + 1)
      // A list that the app scrolls itself (the following reader) holds more rows than it shows.
      const down =
        clips(style.overflowY) &&
        p.scrollHeight <= p.clientHeight + 1 &&
        (r.top < box.top - 1 || r.bottom > box.bottom + 1)
      if (across || down) {
        found.push(`clipped: ${name(e)} in ${name(p)}`)
        break
      }
    }
  }
  const controls = all.filter(
    (e) =>
      e.matches(
        '[role="button"], [role="link"], [role="switch"], [role="slider"], a, button, select, input',
      ) &&
      // The overlay's backdrop lies under its controls on purpose.
      e.getAttribute('data-testid') !== 'player-overlay-backdrop',
  )
  for (let i = 0; i < controls.length; i++)
    for (let j = i + 1; j < controls.length; j++) {
      const [a, b] = [controls[i], controls[j]]
      if (a.contains(b) || b.contains(a)) continue
      const [p, q] = [a.getBoundingClientRect(), b.getBoundingClientRect()]
      const x = Math.min(p.right, q.right) - Math.max(p.left, q.left)
      const y = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top)
      if (x > 1 && y > 1) found.push(`overlap: ${name(a)} and ${name(b)}`)
    }
  return found
}

async function faults(page: Page): Promise<Finding[]> {
  await page.evaluate(() => document.fonts.ready)
  return page.evaluate(findFaults)
}

const windows = [
  { window: 'phone', width: 390, height: 844 },
  { window: 'desktop', width: 1280, height: 800 },
] as const

describe.each(windows)('zoomed to 200% on a $window window', ({ window, width, height }) => {
  it.each(['en', 'es'] as const)('cuts and overlaps nothing in %s', async (lang) => {
    const t = texts[lang]
    const { page } = await fixture.open({
      locale: lang === 'es' ? 'es-ES' : 'en-US',
      viewport: { width: width / 2, height: height / 2 },
      deviceScaleFactor: 2,
    })
    mkdirSync(shots, { recursive: true })
    const found: Finding[] = []
    const look = async (screen: string) => {
      await settled(page)
      await page.screenshot({ path: join(shots, `${window}-${lang}-${screen}.png`) })
      found.push(...(await faults(page)).map((f) => `${screen}: ${f}`))
    }
    const back = async () => {
      await page
        .getByRole('link', { name: new RegExp(`^${t.back}`) })
        .last()
        .click()
      await page.getByText(t.version, { exact: true }).waitFor()
    }

    await page.getByText(t.version, { exact: true }).waitFor()
    await look('home')
    await page.getByText(t.paurees, { exact: true }).click()
    await page.getByTestId('stanza-0').waitFor()
    await look('paurees')
    // A question over the list, with its buttons side by side.
    await page.getByTestId('stanza-0').getByRole('button').last().click()
    await page.getByRole('dialog').waitFor()
    await look('dialog')
    await page.keyboard.press('Escape')
    await eventually(async () => expect(await page.getByRole('dialog').count()).toBe(0))
    await back()
    await page.getByText(t.mantras, { exact: true }).click()
    await page.getByTestId('mantra0').waitFor()
    await look('mantras')
    await back()
    await page.getByText(t.audio, { exact: true }).click()
    await page.getByText(t.artistInfo, { exact: true }).first().waitFor()
    await look('audio')
    await back()
    await page.getByRole('button', { name: t.settings, exact: true }).click()
    await page.getByText(t.appearance, { exact: true }).waitFor()
    await look('settings')
    await back()
    await page.getByText(t.start, { exact: true }).click()
    await page.getByTestId('play').waitFor()
    await look('reader')

    expect(found).toEqual([])
  })
})
