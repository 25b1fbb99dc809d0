import Constants from 'expo-constants'

import { webAddress } from '../platform/linking/schemes'
import publisher from './publisher.json'

/** The publisher's addresses, settings of the build (app.config.ts, `extra.publisher`). */
export type PublisherSettings = {
  /** Host name of the publisher's site, without a scheme. */
  site: string
  feedbackMail: string
  /** The app's numeric identifier in the App Store. */
  iosStoreId: string
  /** The app's package identifier in Google Play. */
  androidPackage: string
}

// The two stores' own pages: only the app's identifiers in them are settings of the build.
const APP_STORE = 'https://apps.apple.com/us/app/id'
const GOOGLE_PLAY = 'https://play.google.com/store/apps/details?id='

/** Fixed, in English, whatever the UI language. */
export const FEEDBACK_SUBJECT = 'Feedback%20for%20Vorla%20for%20the%20Solvane%20Age%20Version%202.0'

export const defaultPublisherSettings: PublisherSettings = publisher

const host = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/i

/** Reads the build's settings, keeping the default for any value missing or malformed. */
export function parsePublisherSettings(extra: unknown): PublisherSettings {
  const given = (extra ?? {}) as Record<string, unknown>
  const pick = (key: keyof PublisherSettings, valid: RegExp) => {
    const value = given[key]
    return typeof value === 'string' && valid.test(value) ? value : defaultPublisherSettings[key]
  }
  return {
    site: pick('site', host),
    feedbackMail: pick('feedbackMail', /^[^\s@?&#/:]+@[a-z0-9.-]+\.[a-z]+$/i),
    iosStoreId: pick('iosStoreId', /^\d+$/),
    androidPackage: pick('androidPackage', /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i),
  }
}

export const publisherSettings: PublisherSettings = parsePublisherSettings(
  (Constants.expoConfig?.extra as Record<string, unknown> | undefined)?.publisher,
)

/** What the About screen shows and opens. */
export function aboutAddresses(settings: PublisherSettings, os: string) {
  const donate = `${settings.site}/donate`
  return {
    siteText: settings.site,
    siteUrl: webAddress('https', settings.site),
    donateText: donate,
    donateUrl: webAddress('https', donate),
    feedbackUrl: `mailto:${settings.feedbackMail}?subject=${FEEDBACK_SUBJECT}`,
    // iOS goes to the App Store; Android (and the web build) to Google Play.
    rateUrl:
      os === 'ios'
        ? `${APP_STORE}${settings.iosStoreId}`
        : `${GOOGLE_PLAY}${settings.androidPackage}`,
  }
}

/** A reciter's link, stored without a scheme, is opened over plain http. */
export function artistLinkUrl(stored: string): string {
  return webAddress('http', stored)
}
