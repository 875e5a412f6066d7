// Runs npm scripts at the same time and prints each one's output whole once it ends, so the
// logs do not interleave. Ends with code 1 when any of them failed.
// Run: node --import tsx tools/side_by_side.ts typecheck lint test:unit
import { spawn } from 'node:child_process'

interface Outcome {
  script: string
  code: number
  seconds: number
  output: string
}

function run(script: string): Promise<Outcome> {
  const started = Date.now()
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', script], { stdio: ['ignore', 'pipe', 'pipe'] })
    const chunks: Buffer[] = []
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk))
    child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk))
    const finish = (code: number) =>
      resolve({
        script,
        code,
        seconds: (Date.now() - started) / 1000,
        output: Buffer.concat(chunks).toString(),
      })
    child.once('error', (error) => {
      chunks.push(Buffer.from(String(error)))
      finish(1)
    })
    child.once('close', (code) => finish(code ?? 1))
  })
}

const scripts = process.argv.slice(2)
if (scripts.length === 0) {
  console.error('usage: side_by_side.ts <npm script> [<npm script> ...]')
  process.exit(2)
}

const outcomes = await Promise.all(
  scripts.map(async (script) => {
    const outcome = await run(script)
    const verdict = outcome.code === 0 ? 'passed' : `failed (code ${outcome.code})`
    process.stdout.write(
      `\n── npm run ${script}: ${verdict} in ${outcome.seconds.toFixed(1)} s\n${outcome.output}`,
    )
    return outcome
  }),
)
const failed = outcomes.filter((o) => o.code !== 0).map((o) => o.script)
if (failed.length > 0) {
  console.error(`\nfailed: ${failed.join(', ')}`)
  process.exit(1)
}
