/*
 * Checks that the About addresses are built from the publisher settings, that a malformed setting
 * falls back to its default, and that artist links open over http. One set of well-formed settings
 * is the base, and the cases for bad or stray values spread it and replace or add keys.
 */
import {
  aboutAddresses,
  artistLinkUrl,
  defaultPublisherSettings,
  parsePublisherSettings,
  publisherSettings,
} from './addresses'

const settings = {
  site: 'velmora.example',
  feedbackMail: 'hello@velmora.example',
  iosStoreId: '424242',
  androidPackage: 'org.example.vorla',
}

describe('About addresses', () => {
  it('opens the site and the donation page over https and shows them without the scheme', () => {
    expect(aboutAddresses(settings, 'ios')).toMatchObject({
      siteText: 'velmora.example',
      siteUrl: 'https://velmora.example',
      donateText: 'velmora.example/donate',
      donateUrl: 'https://velmora.example/donate',
    })
  })

  it('writes the feedback mail with the fixed English subject', () => {
    expect(aboutAddresses(settings, 'android').feedbackUrl).toBe(
      'mailto:hello@velmora.example?subject=Feedback%20for%20Vorla%20for%20the%20Solvane%20Age%20Version%202.0',
    )
  })

  // Any system but `ios` gets the Google Play address, so `web` expects the same one as `android`.
  it.each([
    ['ios', 'https://apps.apple.com/us/app/id424242'],
    ['android', 'https://play.google.com/store/apps/details?id=org.example.vorla'],
    ['web', 'https://play.google.com/store/apps/details?id=org.example.vorla'],
  ])('rates the app on %s at %s', (os, url) => {
    expect(aboutAddresses(settings, os).rateUrl).toBe(url)
  })
})

describe('build settings', () => {
  it('reads the values that app.config.ts puts into the build', () => {
    expect(parsePublisherSettings(settings)).toEqual(settings)
  })

  // Most of these would change the address built from them: a scheme or path in the host, `?cc=`
  // adding a recipient to the mail, `&x=1` adding a query parameter. The store identifier takes
  // digits alone and needs at least one, so letters and an empty text both fail.
  it.each([
    ['site', 'https://velmora.example'],
    ['site', 'velmora.example/path'],
    ['feedbackMail', 'a@b.example?cc=x@y.example'],
    ['iosStoreId', '12ab'],
    ['androidPackage', 'org.example.vorla&x=1'],
    ['iosStoreId', ''],
  ] as const)('keeps the default for a malformed %s %p', (key, value) => {
    expect(parsePublisherSettings({ ...settings, [key]: value })[key]).toBe(
      defaultPublisherSettings[key],
    )
  })

  it('falls back to the defaults without settings, all on example addresses', () => {
    expect(parsePublisherSettings(undefined)).toEqual(defaultPublisherSettings)
    expect(publisherSettings.site).toMatch(/\.example$/)
    expect(publisherSettings.feedbackMail).toMatch(/\.example$/)
  })

  // `parsePublisherSettings` copies the four known keys and the store pages are constants, so
  // extra keys are dropped before any address is built.
  it('takes no store host from the build: a stray one changes no address', () => {
    const withHosts = {
      ...settings,
      iosStoreHost: 'evil.example',
      androidStoreHost: 'evil.example',
    }
    for (const os of ['ios', 'android']) {
      expect(aboutAddresses(parsePublisherSettings(withHosts), os).rateUrl).toBe(
        aboutAddresses(settings, os).rateUrl,
      )
    }
  })
})

describe('artist links', () => {
  it.each([
    ['mirela.example', 'http://mirela.example'],
    ['shop.example/artists/dorin', 'http://shop.example/artists/dorin'],
  ])('opens %s as %s', (stored, url) => {
    expect(artistLinkUrl(stored)).toBe(url)
  })
})
