// The composition's text and timing. The words live in corpus.json, which a publisher can
// replace (tools/content builds it); validateCorpus states what any replacement must meet.
import corpusData from './corpus.json'
import { deepFreeze } from './freeze'
import type { Corpus } from './types'

export type { Corpus } from './types'

export const TextCorpus: Corpus = deepFreeze(corpusData as unknown as Corpus)
