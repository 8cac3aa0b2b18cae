// Runs every check in order, even after a failure, and ends with one line: "N passed, N failed".
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const results = join(root, 'test-results')
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

/** @param {string[]} args */
function run(args) {
  console.log(`\n> npm ${args.join(' ')}`)
  return new Promise((resolve) => {
    const child = spawn(npm, args, { cwd: root, stdio: 'inherit' })
    child.on('error', (err) => {
      console.error(err.message)
      resolve(1)
    })
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)))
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

count((await run(['run', 'typecheck'])) === 0)
count((await run(['run', 'lint'])) === 0)

const reporters = ['--reporter=default', '--reporter=json']
const unit = vitestCounts(unitJson, await run(['run', 'test:unit', '--', ...reporters, `--outputFile.json=${unitJson}`]))
passed += unit.passed
failed += unit.failed

if (process.env.SKIP_BUILD === '1') console.log('\n> build skipped (SKIP_BUILD=1)')
else if ((await run(['run', 'build'])) !== 0) failed++

const e2e = vitestCounts(e2eJson, await run(['run', 'test:e2e', '--', ...reporters, `--outputFile.json=${e2eJson}`]))
passed += e2e.passed
failed += e2e.failed

console.log(`\n${passed} passed, ${failed} failed`)
process.exitCode = failed > 0 ? 1 : 0
