// Lints sources that are not on disk with the repository's configuration: reads
// [{ file, source }] as JSON on stdin, writes the rule ids and messages of each as JSON.
// ESLint loads its configuration by a dynamic import, which a Jest test cannot do in-process.
import { ESLint } from 'eslint'
import { join } from 'node:path'

const root = join(import.meta.dirname, '..', '..')
// The cycle check follows files on disk, which these are not.
const eslint = new ESLint({ cwd: root, overrideConfig: { rules: { 'import/no-cycle': 'off' } } })
let input = ''
for await (const chunk of process.stdin) input += chunk
const results = []
for (const { file, source } of JSON.parse(input)) {
  const [result] = await eslint.lintText(source, { filePath: join(root, file) })
  results.push(result.messages.map(({ ruleId, message }) => ({ ruleId, message })))
}
process.stdout.write(JSON.stringify(results))
