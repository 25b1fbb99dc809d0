// Generates a short sample (Pauree 1 by the medium reciter, as its stanza file is made),
// decodes it in Chromium as the web app's player would, and checks that every line's and every
// word's speech begins where the timing tables say, within one MP3 frame.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { chromium } from 'playwright-core'

import corpusData from '../../data/corpus.json'
import type { Corpus } from '../../data/corpus'
import { stanzaBounds } from '../../data/sections'
import { chromiumPath } from '../../e2e/browser'
import { allKeys, objectKey } from './generate'
import { FIRST_LINE_LEAD, FRAME_SAMPLES, msToSamples, SAMPLE_RATE, SILENCE, VOICES } from './render'

const corpus = corpusData as unknown as Corpus

/**
 * An index into corpus.times, corpus.wordTimes and VOICES alike, so the three tables must keep the
 * same order.
 */
const RECITER = 1
const { start, end } = stanzaBounds(1)

/**
 * Filled once by beforeAll and read by every test of the first describe. Both sample arrays are on
 * the 16-bit scale at SAMPLE_RATE, so the same index means the same moment in each.
 */
let work: string
let mp3: Buffer
let master: Int16Array
let decoded: Int16Array

/** Where line `line` should begin in the sample, in samples. */
function expectedStart(line: number): number {
  // The table counts from the start of the whole recording, so the sample's first line is
  // subtracted. That line itself gives 0 and gets the lead instead, which puts it at sample 1105.
  const times = corpus.times[RECITER]
  return msToSamples(times[line] - times[start]) + (line === start ? FIRST_LINE_LEAD : 0)
}

/** Where each word of line `line` should begin in a sample that starts at line `first`. */
function wordStarts(reciter: number, first: number, line: number): number[] {
  const times = corpus.times[reciter]
  const lineStart = msToSamples(times[line] - times[first]) + (line === first ? FIRST_LINE_LEAD : 0)
  // Word times count from their line's start. Line and word are rounded separately, which can
  // differ by a sample from rounding the sum: 10 ms is 220.5 samples, rounded to 221, so 10 + 10
  // ms gives 442 where 20 ms gives 441. beginsAt allows no such slip.
  return corpus.wordTimes![reciter]!.at(line)!.map((ms) => lineStart + msToSamples(ms))
}

/**
 * Whether the master is silent for most of a word gap before `at` and sounds at `at`: the word
 * begins there, not a sample sooner or later.
 */
function beginsAt(pcm: Int16Array, at: number, silence: number): boolean {
  // The window is clipped at the file's start; a negative index would make subarray count from the
  // end.
  const before = pcm.subarray(Math.max(0, at - silence), at)
  return Math.max(...before.map(Math.abs)) < SILENCE && Math.abs(pcm[at]) >= SILENCE
}

/** The lag (in samples) at which the decoded audio best matches the master after `at`. */
function bestLag(at: number): { lag: number; match: number } {
  // Compares 4096 samples, about 186 ms of speech, at each lag. A positive lag means the decoded
  // audio is late.
  const n = 4096
  let best = { lag: 0, match: -1 }
  // Searches two frames each way, twice what the tests allow, so that a shift beyond the limit is
  // measured and fails instead of being hidden by the edge of the search.
  for (let lag = -2 * FRAME_SAMPLES; lag <= 2 * FRAME_SAMPLES; lag++) {
    let dot = 0
    let a2 = 0
    let b2 = 0
    for (let k = 0; k < n; k++) {
      const a = master[at + k]
      // Reads before the start or past the end of the decoded audio count as silence.
      const b = decoded[at + k + lag] ?? 0
      dot += a * b
      a2 += a * a
      b2 += b * b
    }
    // Dividing by both energies makes the match independent of loudness: 1 is the same waveform,
    // near 0 is unrelated. When either stretch is all zeros, the 1 avoids dividing zero by zero.
    const match = dot / Math.sqrt(a2 * b2 || 1)
    if (match > best.match) best = { lag, match }
  }
  return best
}

/**
 * The end is exclusive: times[end] is where the stanza stops. Jest needs this list while it
 * collects the tests, before beforeAll runs, so it cannot depend on the generated files.
 */
const lines = Array.from({ length: end - start }, (_, k) => start + k)

describe('a generated stanza recording', () => {
  beforeAll(async () => {
    work = mkdtempSync(join(tmpdir(), 'recording-'))
    const file = join(work, 'sample.mp3')
    const run = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        join(__dirname, 'generate.ts'),
        '--sample',
        String(RECITER),
        String(start),
        String(end),
        file,
      ],
      { encoding: 'utf8' },
    )
    if (run.status !== 0) throw new Error(run.stderr)
    mp3 = readFileSync(file)
    const pcm = readFileSync(`${file}.pcm`)
    // A view on the file's bytes, two per sample. The offset matters because a Buffer may lie
    // inside a larger ArrayBuffer.
    master = new Int16Array(pcm.buffer, pcm.byteOffset, pcm.byteLength / 2)

    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu'],
    })
    try {
      const page = await browser.newPage()
      // Passed as text: the test's own transform would rewrite a function for this Node.
      const samples = (await page.evaluate(`(async () => {
        const bytes = Uint8Array.from(atob('${mp3.toString('base64')}'), (c) => c.charCodeAt(0))
        const audio = await new OfflineAudioContext(1, 1, ${SAMPLE_RATE}).decodeAudioData(bytes.buffer)
        return Array.from(audio.getChannelData(0), (x) => Math.round(x * 32767))
      })()`)) as number[]
      // decodeAudioData resamples to its context's rate, so the context is made at SAMPLE_RATE to
      // keep indexes comparable with the master. Its length of 1 does not matter, as nothing is
      // rendered.
      decoded = Int16Array.from(samples)
    } finally {
      await browser.close()
    }
  }, 120000)

  afterAll(() => rmSync(work, { recursive: true, force: true }))

  it.each(lines)('starts speaking line %i at its time in the master', (line) => {
    const at = expectedStart(line)
    // About 45 ms of quiet. For the first line, at 1105, this is samples 105 to 1104.
    const before = master.subarray(Math.max(0, at - 1000), at)
    expect(Math.max(...before.map(Math.abs))).toBeLessThan(SILENCE)
    expect(Math.abs(master[at])).toBeGreaterThanOrEqual(SILENCE)
  })

  // Three quarters of the pause leaves some slack after the word before: 50 ms is 1103 samples, so
  // 827 must be silent.
  const gap = Math.round(0.75 * msToSamples(VOICES[RECITER].wordGapMs))
  it.each(lines)('starts speaking each word of line %i at its time in the master', (line) => {
    const starts = wordStarts(RECITER, start, line)
    expect(starts.length).toBeGreaterThan(1)
    // The first word is left to the line test above. Comparing with an empty list makes a failure
    // print the sample positions that are wrong.
    expect(starts.slice(1).filter((at) => !beginsAt(master, at, gap))).toEqual([])
  })

  it.each(lines)('plays each word of line %i within one MP3 frame of its time', (line) => {
    for (const at of wordStarts(RECITER, start, line)) {
      const { lag, match } = bestLag(at)
      // A lag means something only if the waveforms really match; unrelated audio also has a best
      // lag, which could fall within the limit by chance.
      expect(match).toBeGreaterThan(0.8)
      expect(Math.abs(lag)).toBeLessThanOrEqual(FRAME_SAMPLES)
    }
  })

  it.each(lines)('plays line %i within one MP3 frame of its time', (line) => {
    const { lag, match } = bestLag(expectedStart(line))
    expect(match).toBeGreaterThan(0.8)
    expect(Math.abs(lag)).toBeLessThanOrEqual(FRAME_SAMPLES)
  })

  it('lasts as long as the stanza, and is constant bit rate mono at 32 kbps', () => {
    const times = corpus.times[RECITER]
    const length = msToSamples(times[end] - times[start])
    expect(Math.abs(decoded.length - length)).toBeLessThanOrEqual(2 * FRAME_SAMPLES)
    // Every frame header: MPEG-2 layer III, bit rate index 4 (32 kbps), 22050 Hz, mono.
    const frameBytes = (72 * 32000) / SAMPLE_RATE
    // A frame averages 104.49 bytes, so each takes 104, plus one when its padding bit is set. A
    // wrong step would land off the next header and fail there.
    let frames = 0
    for (
      let at = 0;
      at + 4 <= mp3.length;
      at += Math.floor(frameBytes) + ((mp3[at + 2] >> 1) & 1)
    ) {
      // The 0xfe mask ignores the lowest bit, which only tells whether the frame has a checksum.
      expect([mp3[at], mp3[at + 1] & 0xfe, mp3[at + 2] >> 4, (mp3[at + 2] >> 2) & 3]).toEqual([
        0xff, 0xf2, 4, 0,
      ])
      expect(mp3[at + 3] >> 6).toBe(3)
      frames++
    }
    expect(frames).toBeGreaterThan(length / FRAME_SAMPLES)
  })
})

describe('the generator', () => {
  const sample = (reciter: number, file: string) => {
    const run = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        join(__dirname, 'generate.ts'),
        '--sample',
        String(reciter),
        '2',
        '4',
        file,
      ],
      { encoding: 'utf8' },
    )
    if (run.status !== 0) throw new Error(run.stderr)
    return readFileSync(file)
  }

  it.each([0, 1, 2])(
    'speaks every word of lines 2 and 3 of reciter %i where its table says',
    (reciter) => {
      const dir = mkdtempSync(join(tmpdir(), 'recording-'))
      try {
        sample(reciter, join(dir, 'a.mp3'))
        const pcm = readFileSync(join(dir, 'a.mp3.pcm'))
        const master = new Int16Array(pcm.buffer, pcm.byteOffset, pcm.byteLength / 2)
        const silence = Math.round(0.75 * msToSamples(VOICES[reciter].wordGapMs))
        const starts = [...wordStarts(reciter, 2, 2), ...wordStarts(reciter, 2, 3)]
        expect(starts.length).toBeGreaterThan(4)
        expect(starts.filter((at) => !beginsAt(master, at, silence))).toEqual([])
      } finally {
        rmSync(dir, { recursive: true, force: true })
      }
    },
    60000,
  )

  it.each([0, 1, 2])(
    'makes the same bytes on every run for reciter %i',
    (reciter) => {
      const dir = mkdtempSync(join(tmpdir(), 'recording-'))
      try {
        // Each run is a new process, so nothing carries over in memory from the first to the
        // second.
        const first = sample(reciter, join(dir, 'a.mp3'))
        const second = sample(reciter, join(dir, 'b.mp3'))
        expect(first.equals(second)).toBe(true)
      } finally {
        rmSync(dir, { recursive: true, force: true })
      }
    },
    60000,
  )
})

describe('object keys', () => {
  it.each([
    [1, undefined, 'audio/Vorla-Mirela1.mp3'],
    [0, undefined, 'audio/Vorla-DorinVale1.mp3'],
    [2, 0, 'audio/paurees/talia_mul_mantra.mp3'],
    [0, 39, 'audio/paurees/dorin_slok.mp3'],
    [2, 5, 'audio/paurees/talia_pauree_05.mp3'],
    [1, 38, 'audio/paurees/mirela_pauree_38.mp3'],
  ])('recording %i, stanza %s is %s', (reciter, stanza, key) => {
    // No stanza means the whole recording; 0 and 39 have names of their own, and the numbered ones
    // are padded to two digits.
    expect(objectKey(reciter, stanza)).toBe(key)
  })

  it('names 123 distinct recordings', () => {
    // Three reciters with one whole recording and 40 stanzas (0 to 39) each: 3 × 41 = 123. Two
    // equal keys would lower the count.
    expect(new Set(allKeys()).size).toBe(123)
  })
})
