// Writes the content data files under data/ from the verse and catalogue sources here.
// Run with `npx tsx tools/content/build.ts`; the output is stable, so a rerun changes nothing.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

import { format, resolveConfig } from 'prettier'

import type { Corpus } from '../../data/types'
import { validateCorpus } from '../../data/validateCorpus'
import { benefits, mantras, reciters, type MantraSource } from './catalogues'
import { romanise, toLegacy, type RomanLang } from './gurmukhi'
import { layOut, toCorpus } from './layout'

const dataDir = join(__dirname, '..', '..', 'data')

const pending: Promise<void>[] = []

/** Writes a data file as the formatter would, so that the format check passes on output. */
function write(name: string, value: unknown): void {
  const file = join(dataDir, name)
  pending.push(
    resolveConfig(file)
      .then((options) => format(JSON.stringify(value), { ...options, filepath: file }))
      .then((text) => writeFileSync(file, text)),
  )
}

const laidOut = toCorpus(layOut())
// The word times come from the recording generator, which speaks the lines: keep them while
// they still fit the lines, and say when they must be made again.
const previous = JSON.parse(readFileSync(join(dataDir, 'corpus.json'), 'utf8')) as Corpus
const kept = { ...laidOut, wordTimes: previous.wordTimes }
const corpus = previous.wordTimes && validateCorpus(kept).length === 0 ? kept : laidOut
if (previous.wordTimes && corpus === laidOut) {
  console.log('the word times no longer fit: run `npm run recordings -- --word-times`')
}
const problems = validateCorpus(corpus)
if (problems.length > 0) {
  console.error(problems.join('\n'))
  process.exit(1)
}
write('corpus.json', corpus)
console.log('wrote data/corpus.json')

write('paurees.json', {
  descriptions: { en: benefits.map(([en]) => en), es: benefits.map(([, es]) => es) },
})
console.log('wrote data/paurees.json')

/** A mantra's Gurmukhi: its phrases joined by verse marks, or by two spaces where marked. */
function mantraText(m: MantraSource): string {
  return `${m.phrases
    .map((phrase, k) =>
      k === m.phrases.length - 1 ? phrase : `${phrase}${m.breathAfter?.includes(k) ? '  ' : ' ॥ '}`,
    )
    .join('')} ॥`
}

/** A mantra's sounds: its phrases separated by commas, as one sentence. */
function mantraRomanised(m: MantraSource, lang: RomanLang): string {
  return m.phrases
    .map((phrase, k) => {
      const text = romanise(phrase, lang)
      return k === 0 ? text : text.charAt(0).toLowerCase() + text.slice(1)
    })
    .join(', ')
}

write('mantras.json', {
  titles: { en: mantras.map((m) => m.title.en), es: mantras.map((m) => m.title.es) },
  gurmukhi: mantras.map((m) => toLegacy(mantraText(m))),
  transliterations: {
    en: mantras.map((m) => mantraRomanised(m, 'en')),
    es: mantras.map((m) => mantraRomanised(m, 'es')),
  },
  translations: {
    en: mantras.map((m) => m.translation.en),
    es: mantras.map((m) => m.translation.es),
  },
})
console.log('wrote data/mantras.json')

const duration = { en: 'minutes', es: 'minutos' } as const
write(
  'reciters.json',
  Object.fromEntries(
    (['en', 'es'] as const).map((lang) => [
      lang,
      reciters.map((r) => ({
        artist: r.artist,
        speed: r.speed,
        duration: `${r.minutes} ${duration[lang]}`,
        description: r.description[lang],
        linkText: r.linkText[lang],
        links: r.links,
      })),
    ]),
  ),
)
console.log('wrote data/reciters.json')

Promise.all(pending).catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
