// The hand-written pages that the app's cold path and its frame pacing are held against: the
// limit of what a browser needs to show the same text, made from the repository's own corpus,
// fonts and recording. Both draw every line of the full view in its three layers, in the faces
// the reader uses (by @font-face from assets/fonts/), with an audio element.
//   limit/    the text with the first line marked, and the recording in an audio element
//   control/  the same, marking the current line and scrolling it into place as the recording
//             plays, from the recording's own line times, and nothing else
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

import { out, repo } from './build'
import { realRecordingPath } from './cloud'

export const staticPagesDir = join(out, 'static')

/** The reciter whose recording the measures play (recording 1, the reader's default). */
const RECORDING = 1

/** The faces of the reader's rows: its Gurmukhi and Latin text, plain and marked. */
const FACES: Record<string, string> = {
  amrlipi: 'amrlipi.ttf',
  'amrlipi-light-bold': 'AmrLipiLight_Bold.ttf',
  'gill-sans': 'gill-sans.ttf',
  'gill-sans-semibold': 'Gill_Sans_SemiBold.ttf',
}

/** The reciting colour of the marked line, as the reader draws it. */
const MARK = 'rgb(27, 31, 180)'

type Corpus = {
  gurmukhi: string[]
  transliterations: { en: string[] }
  translations: { en: string[] }
  times: number[][]
}

const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

function page(corpus: Corpus, script: string): string {
  const faces = Object.entries(FACES)
    .map(([family, file]) => `@font-face { font-family: '${family}'; src: url(../fonts/${file}); }`)
    .join('\n')
  const rows = corpus.gurmukhi
    .map(
      (gur, i) =>
        `<div class="row${i === 0 ? ' mark' : ''}" id="l${i}">` +
        `<div dir="auto" class="gur">${escape(gur)}</div>` +
        `<div dir="auto" class="lat">${escape(corpus.transliterations.en[i] ?? '')}</div>` +
        `<div dir="auto" class="lat">${escape(corpus.translations.en[i] ?? '')}</div></div>`,
    )
    .join('\n')
  return `<!doctype html>
<html>
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<style>
${faces}
html, body { margin: 0; height: 100%; }
#list { height: 100%; overflow-y: auto; }
.row { text-align: center; margin: 0 20px 30px; }
.row:first-child { margin-top: 30px; }
.gur { font-family: 'amrlipi'; font-size: 26px; color: #222; }
.lat { font-family: 'gill-sans'; font-size: 20px; color: #222; margin-top: 8px; }
.mark .gur { font-family: 'amrlipi-light-bold'; color: ${MARK}; }
.mark .lat { font-family: 'gill-sans-semibold'; color: ${MARK}; }
</style>
</head>
<body>
<audio id="audio" src="../recording.mp3" preload="auto"></audio>
<div id="list" data-testid="reader-list">
${rows}
</div>
<script>
const times = ${JSON.stringify(corpus.times[RECORDING])};
${script}
</script>
</body>
</html>
`
}

/**
 * The control's whole following: on each of the browser's time reports, the line whose time has
 * come is marked and scrolled smoothly to 45 % of the list's height, as the reader places it.
 */
const FOLLOW = `
const audio = document.getElementById('audio');
const list = document.getElementById('list');
let current = 0;
audio.addEventListener('timeupdate', () => {
  const ms = audio.currentTime * 1000;
  let line = current;
  while (line + 1 < times.length && times[line + 1] <= ms) line += 1;
  while (line > 0 && times[line] > ms) line -= 1;
  if (line === current) return;
  document.getElementById('l' + current).classList.remove('mark');
  const row = document.getElementById('l' + line);
  row.classList.add('mark');
  current = line;
  list.scrollTo({ top: row.offsetTop - list.clientHeight * 0.45, behavior: 'smooth' });
});
`

/** Writes both pages, the faces and (when generated) the recording under bench/out/static/. */
export function writeStaticPages(): void {
  const corpus = JSON.parse(readFileSync(join(repo, 'data', 'corpus.json'), 'utf8')) as Corpus
  rmSync(staticPagesDir, { recursive: true, force: true })
  for (const dir of ['fonts', 'limit', 'control']) {
    mkdirSync(join(staticPagesDir, dir), { recursive: true })
  }
  for (const file of Object.values(FACES)) {
    copyFileSync(join(repo, 'assets', 'fonts', file), join(staticPagesDir, 'fonts', file))
  }
  const recording = realRecordingPath()
  if (recording && existsSync(recording)) {
    copyFileSync(recording, join(staticPagesDir, 'recording.mp3'))
  }
  writeFileSync(join(staticPagesDir, 'limit', 'index.html'), page(corpus, ''))
  writeFileSync(join(staticPagesDir, 'control', 'index.html'), page(corpus, FOLLOW))
}
