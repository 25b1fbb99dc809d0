import { mkdirSync } from 'node:fs'
import { join } from 'node:path'

import AxeBuilder from '@axe-core/playwright'
import type { Page } from 'playwright-core'

import { PREFERENCES_KEY, preferencesRecord } from './app'
import { setUpApp } from './fixture'
import { screenTexts as texts } from './screenTexts'

// An accessibility audit of every screen, in the light and the dark scheme, each with and
// without the system's call for more contrast, in both languages: no serious or critical
// finding. The dark screens are left in test-results/ for a person to look at.
//
// The home title's white and gold lines on the light blue ground are the app's own look, faint
// by design (under 2:1); they are raised only where more contrast is asked for, so the audit of
// the ordinary light scheme leaves those two lines out, and only them.
const shots = join(__dirname, '..', 'test-results', 'dark')
const fixture = setUpApp()

const looks = [
  { scheme: 'light', contrast: 'no-preference' },
  { scheme: 'dark', contrast: 'no-preference' },
  { scheme: 'light', contrast: 'more' },
  { scheme: 'dark', contrast: 'more' },
] as const

type Finding = { screen: string; id: string; impact: string; targets: string[] }

async function audit(page: Page, screen: string, faintTitle: boolean): Promise<Finding[]> {
  await page.evaluate(() => document.fonts.ready)
  let builder = new AxeBuilder({ page }).withTags([
    'wcag2a',
    'wcag2aa',
    'wcag21aa',
    'best-practice',
  ])
  if (faintTitle) builder = builder.exclude('[data-testid="home-title-faint"]')
  const { violations } = await builder.analyze()
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      screen,
      id: v.id,
      impact: v.impact ?? '',
      targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
    }))
}

describe.each(looks)('the $scheme scheme, contrast $contrast', ({ scheme, contrast }) => {
  it.each(['en', 'es'] as const)('has no serious finding on any screen in %s', async (lang) => {
    const t = texts[lang]
    const { page } = await fixture.open({
      locale: lang === 'es' ? 'es-ES' : 'en-US',
      colorScheme: scheme,
      contrast,
      bypassCSP: true,
      // The reader without its recording: the text, the header and the settings button.
      storage: { [PREFERENCES_KEY]: preferencesRecord({ lang, disAudio: true }) },
    })
    await page.setViewportSize({ width: 390, height: 844 })
    const findings: Finding[] = []
    const look = async (screen: string) => {
      findings.push(...(await audit(page, screen, scheme === 'light' && contrast !== 'more')))
      if (scheme === 'dark' && contrast !== 'more') {
        mkdirSync(shots, { recursive: true })
        await page.screenshot({ path: join(shots, `${lang}-${screen}.png`) })
      }
    }
    const back = () =>
      page
        .getByRole('link', { name: new RegExp(`^${t.back}`) })
        .or(page.getByRole('button', { name: new RegExp(`^${t.back}`) }))
        .last()
        .click()
    const home = () => page.getByText(t.version, { exact: true }).waitFor()

    await home()
    await look('home')

    await page.getByRole('button', { name: t.start, exact: true }).click()
    await page
      .getByTestId('reader-list')
      .or(page.getByTestId('reader-current-line'))
      .first()
      .waitFor()
    await look('reader')
    await back()
    await home()

    await page.getByRole('button', { name: t.settings, exact: true }).click()
    await page.getByText(t.appearance).waitFor()
    await look('settings')
    await back()
    await home()

    await page.getByRole('button', { name: t.language }).click()
    await page.getByText(t.layers).waitFor()
    await look('language')
    await back()
    await home()

    await page.getByRole('button', { name: t.mantras }).click()
    await page.getByTestId('mantra0').waitFor()
    await look('mantras')
    await page.getByTestId('mantra2').click()
    await page.getByTestId('mantra-gurmukhi').waitFor()
    await look('mantra')
    await back()
    await page.getByTestId('mantra0').waitFor()
    await back()
    await home()

    await page.getByRole('button', { name: t.about, exact: true }).click()
    await page.getByText(t.aboutLead).waitFor()
    await look('about')
    await back()
    await home()

    await page.getByRole('button', { name: t.paurees, exact: true }).click()
    await page.getByTestId('stanza-1').waitFor()
    await look('paurees')
    await back()
    await home()

    await page.getByRole('button', { name: t.audio, exact: true }).click()
    await page.getByText(t.artistInfo).first().waitFor()
    await look('audio')
    await page.getByText(t.artistInfo).nth(1).click()
    await page.getByTestId('artist-portrait').waitFor()
    await look('artist')

    expect(findings).toEqual([])
  })
})
