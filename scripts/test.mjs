// Runs every check in order, even after a failure, and ends with one line: "N passed, N failed".
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const results = join(root, 'test-results')
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

/**
 * Runs `npm <args>` and says how long it took; with `quiet`, its output is held and printed in one
 * piece once it ends, so that two steps run side by side do not interleave their lines.
 * @param {string[]} args
 * @param {{ env?: Record<string, string>, quiet?: boolean }} [options]
 */
function run(args, options = {}) {
  const title = `\n> npm ${args.join(' ')}`
  if (!options.quiet) console.log(title)
  const start = performance.now()
  return new Promise((resolve) => {
    const child = spawn(npm, args, {
      cwd: root,
      stdio: options.quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, ...options.env },
    })
    /** @type {Buffer[]} */
    const held = []
    child.stdout?.on('data', (chunk) => held.push(chunk))
    child.stderr?.on('data', (chunk) => held.push(chunk))
    let ended = false
    const end = (/** @type {number} */ code) => {
      if (ended) return
      ended = true
      if (options.quiet) process.stdout.write(`${title}\n${Buffer.concat(held).toString()}`)
      // scripts/bench-tests.mjs reads these lines.
      console.log(`< npm ${args[0]} ${args[1]}: exit ${code}, ${((performance.now() - start) / 1000).toFixed(1)} s`)
      resolve(code)
    }
    child.on('error', (err) => {
      held.push(Buffer.from(`${err.message}\n`))
      if (!options.quiet) console.error(err.message)
      end(1)
    })
    child.on('close', (code, signal) => end(code ?? (signal ? 1 : 0)))
  })
}

/** Counts from a vitest JSON report; a failed run with no failing test still counts as one failure. */
function vitestCounts(file, exitCode) {
  let passed = 0
  let failed = 0
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'))
    passed = report.numPassedTests ?? 0
    failed = report.numFailedTests ?? 0
  } catch {
    console.error(`no readable report at ${file}`)
  }
  if (exitCode !== 0 && failed === 0) failed = 1
  return { passed, failed }
}

let passed = 0
let failed = 0
function count(ok) {
  if (ok) passed++
  else failed++
}

mkdirSync(results, { recursive: true })
const unitJson = join(results, 'unit.json')
const e2eJson = join(results, 'e2e.json')
// A report left from an earlier run must not be read as this one's.
for (const file of [unitJson, e2eJson]) if (existsSync(file)) rmSync(file)

// Neither checks the other's work: side by side they take as long as the slower of the two.
for (const code of await Promise.all([
  run(['run', 'typecheck'], { quiet: true }),
  run(['run', 'lint'], { quiet: true }),
]))
  count(code === 0)

const reporters = ['--reporter=default', '--reporter=json']
const unit = vitestCounts(
  unitJson,
  await run(['run', 'test:unit', '--', ...reporters, `--outputFile.json=${unitJson}`]),
)
passed += unit.passed
failed += unit.failed

// The build users get, whatever NODE_ENV the caller has: the roads run on it, and find it up to date.
if (process.env.SKIP_BUILD === '1') console.log('\n> build skipped (SKIP_BUILD=1)')
else if ((await run(['run', 'build'], { env: { NODE_ENV: 'production' } })) !== 0) failed++

const e2e = vitestCounts(e2eJson, await run(['run', 'test:e2e', '--', ...reporters, `--outputFile.json=${e2eJson}`]))
passed += e2e.passed
failed += e2e.failed

console.log(`\n${passed} passed, ${failed} failed`)
process.exitCode = failed > 0 ? 1 : 0
