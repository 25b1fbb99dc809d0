import type { FontFile, FontLoader } from './types'

type Pending = { family: string; resolve(): void; reject(error: Error): void }

/**
 * A font loader the test drives. By default every face loads at once and faces named in `failing`
 * are refused; with `manual: true` loads stay pending until `finish()` settles them.
 */
export function createFakeFonts(options: { failing?: string[]; manual?: boolean } = {}) {
  const failing = new Set(options.failing ?? [])
  const pending: Pending[] = []
  const loaded = new Map<string, FontFile>()
  const settle = (p: Pending) => {
    if (failing.has(p.family)) p.reject(new Error(`cannot read the font file for ${p.family}`))
    else p.resolve()
  }
  const fonts: FontLoader & {
    loaded: Map<string, FontFile>
    pendingFamilies(): string[]
    finish(): void
  } = {
    loaded,
    load(family, file) {
      return new Promise<void>((resolve, reject) => {
        const p: Pending = {
          family,
          resolve: () => {
            loaded.set(family, file)
            resolve()
          },
          reject,
        }
        if (options.manual) pending.push(p)
        else settle(p)
      })
    },
    pendingFamilies: () => pending.map((p) => p.family),
    finish() {
      for (const p of pending.splice(0)) settle(p)
    },
  }
  return fonts
}
