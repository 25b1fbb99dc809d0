import { linking } from '../platform/linking/linking'
import { keepAwake } from '../platform/keepAwake/keepAwake'
import { player } from '../platform/player/player'
import { fonts } from '../platform/fonts/fonts'
import { network } from '../platform/network/network'
import type { Services } from '../platform/services'

/** The real phone (or browser) services. Each platform folder resolves to its native or web file. */
export const services: Services = {
  linking,
  player,
  keepAwake,
  fonts,
  network,
}
