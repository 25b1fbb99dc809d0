import { render, screen } from '@testing-library/react-native'

import type { FakeServices } from '../test/fakeServices'

// The root with fakes in place of the phone's services: a Mexican phone, whose storage counts
// its reads from the moment the root's code loads.
jest.mock('./services', () => {
  const { createFakeServices } = require('../test/fakeServices')
  const services: FakeServices = createFakeServices()
  services.locale = { languageTag: () => 'es-MX' }
  const reads: string[] = []
  const getItem = services.storage.getItem
  services.storage.getItem = (key) => {
    reads.push(key)
    return getItem(key)
  }
  return { services, reads }
})

function phone(languageTag: string | null): FakeServices {
  const { createFakeServices } = require('../test/fakeServices')
  const { createFakeLocale } = require('../platform/locale/locale.fake')
  return { ...createFakeServices(), locale: createFakeLocale(languageTag) }
}

describe('the app store', () => {
  it.each([
    ['es-MX', 'es'],
    ['en-GB', 'en'],
    ['fr-FR', 'en'],
    [null, 'en'],
  ])('on a %s phone starts in %s before anything is restored', (tag, lang) => {
    const { appStoreFor } = require('./AppRoot') as typeof import('./AppRoot')
    expect(appStoreFor(phone(tag)).store.getState().lang).toBe(lang)
  })

  it('is made once for the services, however often the root is drawn', () => {
    const { appStoreFor } = require('./AppRoot') as typeof import('./AppRoot')
    const services = phone('es-ES')
    expect(appStoreFor(services)).toBe(appStoreFor(services))
    expect(appStoreFor(phone('es-ES')).store).not.toBe(appStoreFor(services).store)
  })

  it("starts the restore as its code loads, then draws the first screen from the services' storage and locale, under strict mode", async () => {
    const { reads } = require('./services') as { reads: string[] }
    const { AppRoot } = require('./AppRoot') as typeof import('./AppRoot')
    // Read before anything is drawn.
    expect(reads).toEqual(['persist:root'])
    render(<AppRoot />)
    // The whole start (restore, fonts, first screen) on a loaded machine may take more than a second.
    expect(await screen.findByText('Iniciar Vorla', {}, { timeout: 10_000 })).toBeTruthy()
    expect(reads).toEqual(['persist:root'])
  })
})
