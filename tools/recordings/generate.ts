// `npm run recordings`: writes the three full recordings and the 3 x 40 stanza recordings into
// .cloud/recordings/<object key>, where the local bucket stand-in serves them. It does nothing
// when a stamp shows that the corpus, this generator and its packages are unchanged and every
// file is there. One process per reciter.
//
//   generate.ts                      everything that is out of date
//   generate.ts --reciter 1          one reciter's 41 files (what each child process runs)
//   generate.ts --sample 0 2 6 f.mp3 lines 2 to 5 of reciter 0, timed like a stanza file, and
//                                    its uncompressed master beside it (f.mp3.pcm, 16-bit LE)
//   generate.ts --word-times         speaks every line and writes when each word begins into
//                                    data/corpus.json (the recordings then follow that table)
import { spawn } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

import corpusData from '../../data/corpus.json'
import type { Corpus } from '../../data/corpus'
import { LAST_STANZA, LINE_COUNT, stanzaBounds } from '../../data/sections'
import type { WordTimes } from '../../data/types'
import { validateCorpus } from '../../data/validateCorpus'
import { latinWords } from '../../data/words'
import {
  asOneWord,
  createEncoder,
  createSpeaker,
  type Encode,
  joinWords,
  msToSamples,
  renderMaster,
  SAMPLE_RATE,
  speakToFit,
  speakWords,
  VOICES,
} from './render'
import { createProgress, type ProgressReport } from './progress'

const corpus = corpusData as unknown as Corpus

const root = join(__dirname, '..', '..')
export const OUTPUT = join(root, '.cloud', 'recordings')
const STAMP = join(OUTPUT, '.stamp')

const FULL_NAMES = ['Vorla-DorinVale1.mp3', 'Vorla-Mirela1.mp3', 'Vorla-Talia1.mp3']
const PREFIXES = ['dorin', 'mirela', 'talia']

export function stanzaFileName(stanza: number): string {
  if (stanza === 0) return 'mul_mantra.mp3'
  if (stanza === LAST_STANZA) return 'slok.mp3'
  return `pauree_${String(stanza).padStart(2, '0')}.mp3`
}

/** The bucket's object key of a recording: the full one without a stanza. */
export function objectKey(reciter: number, stanza?: number): string {
  if (stanza === undefined) return `audio/${FULL_NAMES[reciter]}`
  return `audio/paurees/${PREFIXES[reciter]}_${stanzaFileName(stanza)}`
}

export function allKeys(): string[] {
  return FULL_NAMES.flatMap((_, reciter) => [
    objectKey(reciter),
    ...Array.from({ length: LAST_STANZA + 1 }, (_s, stanza) => objectKey(reciter, stanza)),
  ])
}

/** The words that are spoken: the Spanish-style romanisation, read by a Spanish voice. */
export function spokenText(line: number): string {
  return corpus.transliterations.es[line]
    .replace(/\|\|\d+\|\|/g, '')
    .replace(/\u2013/g, ',')
    .trim()
}

/**
 * The spoken words of a line, one for each word of its transliteration; a word before the
 * Spanish layer's dash closes a phrase, so it takes a comma.
 */
export function spokenWords(line: number): string[] {
  const text = corpus.transliterations.es[line]
  const spans = latinWords(text)
  return spans.map(([from, to], k) => {
    const between = text.slice(to, k + 1 < spans.length ? spans[k + 1][0] : text.length)
    return text.slice(from, to) + (between.includes('\u2013') ? ',' : '')
  })
}

const toMs = (samples: number) => Math.round((samples * 1000) / SAMPLE_RATE)

/** When a line's slot ends in reciter `reciter`'s full recording. */
function slotEnd(reciter: number, line: number): number {
  const times = corpus.times[reciter]
  // The closing salutation is as long as the opening one.
  return line + 1 < LINE_COUNT ? times[line + 1] : times[line] + (times[1] - times[0])
}

type Speech = {
  /** Each line's sound, its words at the times of the table. */
  lines: Map<number, Int16Array>
  /** When each word of each line begins, in ms from the line's start, as spoken. */
  wordTimes: Map<number, number[]>
}

/** Tells the generator what this reciter's process has done (nothing when run alone). */
function report(progress: ProgressReport): void {
  process.send?.(progress)
}

/**
 * Speaks every line of one reciter once; the full and the stanza files share the speech. With
 * word times (`byWord`), a line is spoken word by word, and when the corpus has a table for this
 * reciter the speech must match it: recordings that the highlight would not follow are refused.
 */

async function speakAll(
  reciter: number,
  lines: number[],
  byWord: boolean,
  table: WordTimes | null | undefined,
): Promise<Speech> {
  const voice = VOICES[reciter]
  const speak = await createSpeaker(voice)
  const times = corpus.times[reciter]
  const speech: Speech = { lines: new Map(), wordTimes: new Map() }
  let cut = 0
  let spoken = 0
  for (const line of lines) {
    const slot = msToSamples(slotEnd(reciter, line) - times[line])
    const words = spokenWords(line)
    const fit = await speakToFit(
      async (wpm) =>
        byWord
          ? speakWords(speak, words, wpm, voice.wordGapMs)
          : asOneWord(await speak(spokenText(line), wpm)),
      voice.wordsPerMinute,
      slot,
    )
    if (fit.cut) cut += 1
    spoken += 1
    if (spoken % 25 === 0 || spoken === lines.length) report({ reciter, spoken })
    if (!byWord) {
      speech.lines.set(line, joinWords(fit.spoken))
      continue
    }
    if (fit.cut) throw new Error(`reciter ${reciter}, line ${line}: cut short, its words lost`)
    const ms = fit.spoken.starts.map(toMs)
    speech.wordTimes.set(line, ms)
    if (table && table[line].join() !== ms.join()) {
      throw new Error(
        `reciter ${reciter}, line ${line}: words spoken at ${ms.join(', ')} ms, the corpus has ` +
          `${table[line].join(', ')}; run \`npm run recordings -- --word-times\``,
      )
    }
    // Each word exactly where the table puts it (to the sample of its whole millisecond).
    speech.lines.set(
      line,
      joinWords({ words: fit.spoken.words, starts: ms.map((t) => msToSamples(t)) }),
    )
  }
  // Lines spoken faster to fit their time are normal; speech cut off is worth knowing.
  if (cut > 0) console.error(`reciter ${reciter}: ${cut} lines cut short to fit their time`)
  return speech
}

/** Word by word, and as the table says, when the corpus times this reciter's words. */
const speakAsTimed = (reciter: number, lines: number[]) =>
  speakAll(reciter, lines, Boolean(corpus.wordTimes?.[reciter]), corpus.wordTimes?.[reciter])

/** The master of lines [from, to) of a reciter, timed from line `from`. */
function renderLines(reciter: number, speech: Speech, from: number, to: number): Int16Array {
  const lines = Array.from({ length: to - from }, (_, k) => from + k)
  const times = corpus.times[reciter]
  return renderMaster(
    lines.map((l) => speech.lines.get(l)!),
    lines.map((l) => times[l]),
    slotEnd(reciter, to - 1),
  )
}

/** Each file is encoded from its own uncompressed master, so its timing is exact. */
function renderFile(
  encode: Encode,
  reciter: number,
  speech: Speech,
  from: number,
  to: number,
): Buffer {
  return encode(renderLines(reciter, speech, from, to))
}

function save(key: string, mp3: Buffer): void {
  const file = join(OUTPUT, key)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, mp3)
}

async function generateReciter(reciter: number): Promise<void> {
  const all = Array.from({ length: LINE_COUNT }, (_, line) => line)
  const [speech, encode] = await Promise.all([speakAsTimed(reciter, all), createEncoder()])
  const saveReported = (key: string, mp3: Buffer) => {
    save(key, mp3)
    report({ reciter, saved: key })
  }
  saveReported(objectKey(reciter), renderFile(encode, reciter, speech, 0, LINE_COUNT))
  for (let stanza = 0; stanza <= LAST_STANZA; stanza++) {
    const { start, end } = stanzaBounds(stanza)
    saveReported(objectKey(reciter, stanza), renderFile(encode, reciter, speech, start, end))
  }
}

/** What the recordings are made from: a change to any of it makes them again. */
function stamp(): string {
  const hash = createHash('sha256')
  const inputs = [
    join(root, 'data', 'corpus.json'),
    join(root, 'data', 'sections.ts'),
    join(root, 'data', 'validateCorpus.ts'),
    join(__dirname, 'generate.ts'),
    join(__dirname, 'render.ts'),
    join(root, 'node_modules', '@echogarden', 'espeak-ng-emscripten', 'package.json'),
    join(root, 'node_modules', '@breezystack', 'lamejs', 'package.json'),
  ]
  for (const file of inputs) hash.update(readFileSync(file))
  return hash.digest('hex')
}

function upToDate(expected: string): boolean {
  return (
    existsSync(STAMP) &&
    readFileSync(STAMP, 'utf8').trim() === expected &&
    allKeys().every((key) => existsSync(join(OUTPUT, key)))
  )
}

/** Speaks every line of the three reciters word by word and stores when each word begins. */
async function writeWordTimes(): Promise<void> {
  const all = Array.from({ length: LINE_COUNT }, (_, line) => line)
  const tables = await Promise.all(
    VOICES.map(async (_, reciter) => {
      // Not checked against the table that it replaces.
      const { wordTimes } = await speakAll(reciter, all, true, undefined)
      return all.map((line) => wordTimes.get(line)!)
    }),
  )
  const updated: Corpus = { ...corpus, wordTimes: tables }
  const problems = validateCorpus(updated)
  if (problems.length > 0)
    throw new Error(`the word times break the rules:\n${problems.join('\n')}`)
  const file = join(root, 'data', 'corpus.json')
  // Loaded here only: the formatter is an ES module that the generator's tests cannot load.
  const { format, resolveConfig } = await import('prettier')
  const options = await resolveConfig(file)
  writeFileSync(file, await format(JSON.stringify(updated), { ...options, filepath: file }))
  console.log('wrote the word times into data/corpus.json')
}

function runChild(args: string[], onReport: (report: ProgressReport) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', __filename, ...args], {
      stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
    })
    child.on('message', (message) => onReport(message as ProgressReport))
    child.on('error', reject)
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${args.join(' ')} exited with ${code}`)),
    )
  })
}

async function main(args: string[]): Promise<void> {
  if (args[0] === '--reciter') {
    await generateReciter(Number(args[1]))
    return
  }
  if (args[0] === '--sample') {
    const [reciter, from, to] = args.slice(1, 4).map(Number)
    const speech = await speakAsTimed(
      reciter,
      Array.from({ length: to - from }, (_, k) => from + k),
    )
    const master = renderLines(reciter, speech, from, to)
    writeFileSync(args[4], (await createEncoder())(master))
    writeFileSync(
      `${args[4]}.pcm`,
      Buffer.from(master.buffer, master.byteOffset, master.byteLength),
    )
    return
  }
  if (args[0] === '--word-times') {
    await writeWordTimes()
    return
  }
  // Recordings timed by a broken table would be wrong in ways no player can mend.
  const problems = validateCorpus(corpus as unknown as Corpus)
  if (problems.length > 0) throw new Error(`the corpus breaks its rules:\n${problems.join('\n')}`)
  const expected = stamp()
  if (upToDate(expected)) {
    console.log('recordings are up to date')
    return
  }
  const started = Date.now()
  const progress = createProgress({
    reciters: VOICES.length,
    linesPerReciter: LINE_COUNT,
    total: allKeys().length,
    write: (text) => process.stdout.write(text),
    interactive: process.stdout.isTTY === true,
  })
  await Promise.all(
    VOICES.map((_, reciter) => runChild(['--reciter', String(reciter)], progress.report)),
  )
  writeFileSync(STAMP, `${expected}\n`)
  progress.finish((Date.now() - started) / 1000)
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error)
    process.exit(1)
  })
}
