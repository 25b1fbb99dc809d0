// How many recordings and stanzas there are, derived once from the catalogues: every table by
// recording index or stanza number (download flags, file names, the stored preference) sizes
// itself from these.
import reciters from './reciters.json'
import { STANZA_FIRST_LINES } from './sections'

/** One full recording per reciter of the catalogue, by recording index 0..RECORDING_COUNT-1. */
export const RECORDING_COUNT = reciters.en.length

/** One stanza per entry of the stanza table, by stanza number 0..PAUREE_COUNT-1. */
export const PAUREE_COUNT = STANZA_FIRST_LINES.length
