import { openApp, startHarness, type AppHarness } from './app'

let harness: AppHarness

beforeAll(async () => {
  harness = await startHarness()
})

afterAll(async () => {
  await harness?.close()
})

const families = [
  'amrlipi',
  'amrlipi-bold',
  'amrlipi-light-bold',
  'gill-sans',
  'gill-sans-semibold',
  'gill-sans-bold',
]

// Which of the families the page can draw with, by the browser's own font registry.
const loadedFamilies = (names: string[]) =>
  `(${JSON.stringify(names)}).filter((name) =>
    [...document.fonts].some((face) => face.family.replace(/"/g, '') === name && face.status === 'loaded'))`

describe('font faces in the browser', () => {
  it('registers all six families before the first screen shows, and keeps them', async () => {
    const app = await openApp(harness)
    try {
      await app.page.getByText('Start Vorla', { exact: true }).waitFor()
      expect(await app.page.evaluate(loadedFamilies(families))).toEqual(families)
      // Screens that load icon fonts later must not unload the app's faces.
      await app.page.getByText('Start Vorla', { exact: true }).click()
      await app.page.getByRole('heading', { name: 'Vorla for the Solvane Age' }).waitFor()
      expect(await app.page.evaluate(loadedFamilies(families))).toEqual(families)
    } finally {
      await app.close()
    }
  })

  it('shows the app, and logs the face, when a font file cannot be fetched', async () => {
    const app = await openApp(harness)
    try {
      const warnings: string[] = []
      app.page.on('console', (message) => {
        if (message.type() === 'warning') warnings.push(message.text())
      })
      await app.page.route(/gill-sans-Bold.*\.ttf/, (route) => route.abort())
      await app.page.reload()
      await app.page.getByText('Start Vorla', { exact: true }).waitFor()
      expect(await app.page.evaluate(loadedFamilies(families))).toEqual(
        families.filter((f) => f !== 'gill-sans-bold'),
      )
      expect(warnings.filter((w) => w.includes('"gill-sans-bold"'))).toHaveLength(1)
    } finally {
      await app.close()
    }
  })
})
