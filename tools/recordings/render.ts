// Makes the demo recordings: each line's transliteration spoken by a synthesised voice at its
// reciter's tempo, placed where that reciter's timing table says, encoded as constant-bit-rate
// MP3 (constant bit rate keeps seeking exact). Build-time only: nothing here ships in the app.
export const SAMPLE_RATE = 22050
export const KBPS = 32
/** Samples in one MP3 frame at this rate (MPEG-2 layer III). */
export const FRAME_SAMPLES = 576
/**
 * A lamejs file plays this many samples late (the encoder's look-ahead plus the decoder's
 * delay) and at this bit rate carries no header that would tell a player to skip them, so the
 * master is shifted earlier by as much before encoding.
 */
export const CODEC_DELAY = 1105
/**
 * Nothing can sound in a file's first 1105 samples (50 ms): the shift leaves them to the
 * codec. So a file's first line starts speaking there, whole, and every later line exactly
 * at its time.
 */
export const FIRST_LINE_LEAD = CODEC_DELAY
/** Silence kept at the end of each line, so lines never run into each other. */
const GAP_SAMPLES = Math.round(0.12 * SAMPLE_RATE)

export type Voice = {
  /** espeak-ng voice language; the Spanish voice reads the Spanish-style romanisation. */
  language: string
  gender: 1 | 2
  /**
   * Which voice of that gender, fixed to one that sounds the same on every run: with some
   * choices (among them 0, leaving a woman's voice to the synthesiser) it changes each run. It
   * must also be silent in a pause: some voices breathe through it, and their words cannot be
   * told apart (see speakWords).
   */
  variant: number
  wordsPerMinute: number
  pitch: number
  /**
   * Silence between two words of a line: long enough to hear where a word begins (and for the
   * recording to be measured there), short enough to stay speech; longer for a slower reciter.
   * A word that closes a phrase (it ends with a comma) is followed by three times as much.
   */
  wordGapMs: number
}

/** By recording index: fast, medium, slow. */
export const VOICES: readonly Voice[] = [
  { language: 'es', gender: 1, variant: 0, wordsPerMinute: 185, pitch: 42, wordGapMs: 40 },
  { language: 'es', gender: 2, variant: 3, wordsPerMinute: 150, pitch: 55, wordGapMs: 50 },
  { language: 'es', gender: 2, variant: 7, wordsPerMinute: 120, pitch: 62, wordGapMs: 70 },
]

type Worker = {
  set_voice(name: string, lang: string, gender: number, age: number, variant: number): number
  set_rate(rate: number): void
  set_pitch(pitch: number): void
  synthesize(text: string, onAudio: (samples: Int16Array) => number): void
}

export type Speaker = (text: string, wordsPerMinute: number) => Promise<Int16Array>

/**
 * Loads the synthesiser (an ES module, loaded on demand) and gives a function that speaks with
 * one reciter's voice. Each text is spoken by a synthesiser of its own: one that has spoken
 * before speaks the same text a few samples differently (its noise carries on from one text to
 * the next), and a line must sound the same whether it is made alone or with all the others.
 */
export async function createSpeaker(voice: Voice): Promise<Speaker> {
  const { default: createModule } = (await import('@echogarden/espeak-ng-emscripten')) as {
    default: () => Promise<{ eSpeakNGWorker: new () => Worker }>
  }
  return async (text, wordsPerMinute) => {
    const worker = new (await createModule()).eSpeakNGWorker()
    if (worker.set_voice(voice.language, voice.language, voice.gender, 0, voice.variant) !== 0) {
      throw new Error(`no ${voice.language} voice`)
    }
    worker.set_pitch(voice.pitch)
    worker.set_rate(Math.round(wordsPerMinute))
    const chunks: Int16Array[] = []
    worker.synthesize(text, (samples) => {
      chunks.push(samples)
      return 0
    })
    return trimSilence(concat(chunks))
  }
}

function concat(chunks: Int16Array[]): Int16Array {
  const out = new Int16Array(chunks.reduce((n, c) => n + c.length, 0))
  let at = 0
  for (const c of chunks) {
    out.set(c, at)
    at += c.length
  }
  return out
}

/** Level below which a sample counts as silence: about -50 dB of full scale. */
export const SILENCE = 100

/** Cuts the synthesiser's leading and trailing silence, so speech starts at sample 0. */
export function trimSilence(samples: Int16Array): Int16Array {
  let start = 0
  while (start < samples.length && Math.abs(samples[start]) < SILENCE) start++
  let end = samples.length
  while (end > start && Math.abs(samples[end - 1]) < SILENCE) end--
  return samples.slice(start, end)
}

export const msToSamples = (ms: number) => Math.round((ms * SAMPLE_RATE) / 1000)

/** A line's speech, word by word: each word's sound and where it starts, in samples. */
export type Spoken = { words: Int16Array[]; starts: number[] }

const spokenLength = (s: Spoken) =>
  s.words.length === 0 ? 0 : s.starts[s.starts.length - 1] + s.words[s.words.length - 1].length

/** The words of a line laid out at their starts, as one sound. */
export function joinWords(spoken: Spoken): Int16Array {
  const out = new Int16Array(spokenLength(spoken))
  spoken.words.forEach((w, k) => out.set(w, spoken.starts[k]))
  return out
}

/** A whole line spoken as one sound, for a corpus without word times. */
export function asOneWord(samples: Int16Array): Spoken {
  return { words: [samples], starts: [0] }
}

/**
 * The pause asked of the synthesiser between words. The line keeps its run and its intonation,
 * and the pause is longer than any silence inside a word (a stop's closure is at most about
 * 120 ms at the slowest tempo), so the words can be told apart; it is then shortened to the gap.
 */
const BREAK_MS = 200
const MIN_BREAK_SAMPLES = msToSamples(150)

const escapeMarkup = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/**
 * Speaks a line's words as one utterance with a pause between each two, then cuts it at those
 * pauses and joins the words again with the short gaps. Throws when the pauses cannot be told
 * from the silences inside words: a table made from such speech would be wrong.
 */
export async function speakWords(
  speak: Speaker,
  words: readonly string[],
  wpm: number,
  gapMs: number,
): Promise<Spoken> {
  const gap = msToSamples(gapMs)
  const markup = `<speak>${words.map(escapeMarkup).join(` <break time="${BREAK_MS}ms"/> `)}</speak>`
  const samples = await speak(markup, wpm)
  const runs: [number, number][] = []
  let from = -1
  for (let i = 0; i <= samples.length; i++) {
    const quiet = i < samples.length && Math.abs(samples[i]) < SILENCE
    if (quiet && from < 0) from = i
    if (!quiet && from >= 0) {
      if (i - from >= MIN_BREAK_SAMPLES && i < samples.length) runs.push([from, i])
      from = -1
    }
  }
  if (runs.length < words.length - 1) {
    throw new Error(`"${words.join(' ')}": ${runs.length + 1} spoken words, not ${words.length}`)
  }
  // More long silences than pauses: the pauses are the longest ones.
  const pauses = [...runs]
    .sort((a, b) => b[1] - b[0] - (a[1] - a[0]))
    .slice(0, words.length - 1)
    .sort((a, b) => a[0] - b[0])
  const spoken: Spoken = { words: [], starts: [] }
  let at = 0
  let start = 0
  pauses.forEach(([end, next], k) => {
    spoken.words.push(samples.slice(start, end))
    spoken.starts.push(at)
    at += end - start + (words[k].endsWith(',') ? 3 * gap : gap)
    start = next
  })
  spoken.words.push(samples.slice(start))
  spoken.starts.push(at)
  return spoken
}

/**
 * Speaks a line so that it fits its slot: at the reciter's tempo when it fits, faster when it
 * does not (a real reciter hurries a long line too), cut with a short fade as a last resort.
 */
export async function speakToFit(
  say: (wordsPerMinute: number) => Promise<Spoken>,
  wpm: number,
  slot: number,
): Promise<{ spoken: Spoken; wordsPerMinute: number; cut: boolean }> {
  const room = slot - GAP_SAMPLES - FIRST_LINE_LEAD
  let rate = wpm
  let spoken = await say(rate)
  for (let tries = 0; spokenLength(spoken) > room && tries < 3; tries++) {
    rate = Math.min(450, (rate * spokenLength(spoken) * 1.04) / room)
    spoken = await say(rate)
  }
  if (spokenLength(spoken) <= room) return { spoken, wordsPerMinute: rate, cut: false }
  const cut = joinWords(spoken).slice(0, Math.max(0, room))
  const fade = Math.min(cut.length, Math.round(0.02 * SAMPLE_RATE))
  for (let i = 0; i < fade; i++) {
    cut[cut.length - 1 - i] = Math.round((cut[cut.length - 1 - i] * i) / fade)
  }
  return { spoken: asOneWord(cut), wordsPerMinute: rate, cut: true }
}

/**
 * The uncompressed master of one file: the given lines' speech, each at its time measured
 * from the file's first line, in a file that lasts `lengthMs`.
 */
export function renderMaster(
  speech: readonly Int16Array[],
  timesMs: readonly number[],
  lengthMs: number,
): Int16Array {
  const out = new Int16Array(msToSamples(lengthMs - timesMs[0]))
  speech.forEach((samples, k) => {
    const at = msToSamples(timesMs[k] - timesMs[0]) + (k === 0 ? FIRST_LINE_LEAD : 0)
    out.set(samples.subarray(0, Math.max(0, out.length - at)), at)
  })
  return out
}

export type Encode = (master: Int16Array) => Buffer

type Lame = {
  Mp3Encoder: new (
    channels: number,
    rate: number,
    kbps: number,
  ) => {
    encodeBuffer(samples: Int16Array): Uint8Array
    flush(): Uint8Array
  }
}

/**
 * Loads the encoder (an ES module, loaded on demand) and gives a function that encodes a
 * master as mono CBR MP3, shifted by the codec delay so that it plays on time.
 */
export async function createEncoder(): Promise<Encode> {
  const { Mp3Encoder } = (await import('@breezystack/lamejs')) as unknown as Lame
  return (master) => encodeWith(new Mp3Encoder(1, SAMPLE_RATE, KBPS), master)
}

function encodeWith(encoder: InstanceType<Lame['Mp3Encoder']>, master: Int16Array): Buffer {
  const input = master.subarray(CODEC_DELAY)
  const parts: Uint8Array[] = []
  for (let at = 0; at < input.length; at += 1152) {
    parts.push(encoder.encodeBuffer(input.subarray(at, at + 1152)))
  }
  parts.push(encoder.flush())
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength)))
}
