/** An asset module (from `require` of a font file) or the address of a font file. */
export type FontFile = number | string

/** Registers font files under family names. */
export type FontLoader = {
  /** Settles when the face can be drawn under `family`; rejects when the file cannot be used. */
  load(family: string, file: FontFile): Promise<void>
}
