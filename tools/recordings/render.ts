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
   * choices (among them 0, leaving a woman's voice to the synthesiser) it changes each run.
   */
  variant: number
  wordsPerMinute: number
  pitch: number
}

/** By recording index: fast, medium, slow. */
export const VOICES: readonly Voice[] = [
  { language: 'es', gender: 1, variant: 0, wordsPerMinute: 185, pitch: 42 },
  { language: 'es', gender: 2, variant: 3, wordsPerMinute: 150, pitch: 55 },
  { language: 'es', gender: 2, variant: 2, wordsPerMinute: 120, pitch: 62 },
]

type Worker = {
  set_voice(name: string, lang: string, gender: number, age: number, variant: number): number
  set_rate(rate: number): void
  set_pitch(pitch: number): void
  synthesize(text: string, onAudio: (samples: Int16Array) => number): void
}

export type Speaker = (text: string, wordsPerMinute: number) => Int16Array

/** Loads the synthesiser (an ES module, loaded on demand) and sets up one reciter's voice. */
export async function createSpeaker(voice: Voice): Promise<Speaker> {
  const { default: createModule } = (await import('@echogarden/espeak-ng-emscripten')) as {
    default: () => Promise<{ eSpeakNGWorker: new () => Worker }>
  }
  const espeak = await createModule()
  const worker = new espeak.eSpeakNGWorker()
  if (worker.set_voice(voice.language, voice.language, voice.gender, 0, voice.variant) !== 0) {
    throw new Error(`no ${voice.language} voice`)
  }
  worker.set_pitch(voice.pitch)
  return (text, wordsPerMinute) => {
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

/**
 * Speaks a line so that it fits its slot: at the reciter's tempo when it fits, faster when it
 * does not (a real reciter hurries a long line too), cut with a short fade as a last resort.
 */
export function speakToFit(
  speak: Speaker,
  text: string,
  wpm: number,
  slot: number,
): { samples: Int16Array; wordsPerMinute: number; cut: boolean } {
  const room = slot - GAP_SAMPLES - FIRST_LINE_LEAD
  let rate = wpm
  let speech = speak(text, rate)
  for (let tries = 0; speech.length > room && tries < 3; tries++) {
    rate = Math.min(450, (rate * speech.length * 1.04) / room)
    speech = speak(text, rate)
  }
  if (speech.length <= room) return { samples: speech, wordsPerMinute: rate, cut: false }
  const cut = speech.slice(0, Math.max(0, room))
  const fade = Math.min(cut.length, Math.round(0.02 * SAMPLE_RATE))
  for (let i = 0; i < fade; i++) {
    cut[cut.length - 1 - i] = Math.round((cut[cut.length - 1 - i] * i) / fade)
  }
  return { samples: cut, wordsPerMinute: rate, cut: true }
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
