// The playing time of an MP3 file, by walking its frame headers (MPEG-1/2/2.5 layer III).
const BITRATES = {
  v1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
}
/**
 * Keyed by the header's two version bits; 1 is reserved and has no row, so it must be rejected
 * before the lookup.
 */
const SAMPLE_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
}

export function mp3DurationMs(bytes: Uint8Array): number {
  let offset = 0
  // Skip an ID3v2 tag.
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    // The size holds seven bits a byte and omits the ten-byte header: 0, 0, 2, 1 gives 257, so the
    // walk starts at 267.
    offset = 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9])
  }
  let seconds = 0
  while (offset + 4 <= bytes.length) {
    const b1 = bytes[offset + 1]
    const b2 = bytes[offset + 2]
    const version = (b1 >> 3) & 3
    const layer = (b1 >> 1) & 3
    const bitrateIndex = b2 >> 4
    const rateIndex = (b2 >> 2) & 3
    // A bitrate index of 0 would give 0 kbps and, unpadded, a length of 0: the loop would never
    // advance.
    const valid =
      bytes[offset] === 0xff &&
      (b1 & 0xe0) === 0xe0 &&
      version !== 1 &&
      layer === 1 &&
      bitrateIndex > 0 &&
      bitrateIndex < 15 &&
      rateIndex < 3
    if (!valid) {
      offset += 1
      continue
    }
    const rate = SAMPLE_RATES[version][rateIndex]
    const kbps = (version === 3 ? BITRATES.v1 : BITRATES.v2)[bitrateIndex]
    const samples = version === 3 ? 1152 : 576
    const padding = (b2 >> 1) & 1
    // MPEG-1 at 128 kbps and 44100 Hz: 144 * 128000 / 44100 = 417.9, so 417 bytes, or 418 when
    // padded.
    const length = Math.floor(((samples / 8) * kbps * 1000) / rate) + padding
    seconds += samples / rate
    offset += length
  }
  return seconds * 1000
}
