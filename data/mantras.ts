// The seven Sadhana mantras, in the order of the list screen. The words live in mantras.json.
import { deepFreeze } from './freeze'
import mantraData from './mantras.json'
import type { ByLang } from './types'

export type MantraCatalogueShape = {
  readonly titles: ByLang<readonly string[]>
  /** Legacy-encoded Gurmukhi, one text for both languages; drawn only by the amrlipi face. */
  readonly gurmukhi: readonly string[]
  readonly transliterations: ByLang<readonly string[]>
  readonly translations: ByLang<readonly string[]>
}

export const MantraCatalogue: MantraCatalogueShape = deepFreeze(
  mantraData as unknown as MantraCatalogueShape,
)
