// How long the test loop takes: runs `npm test` (or, with --e2e, the browser roads alone) on a fixed
// number of cores and prints the wall time of each step, the total against the goal, and the slowest
// browser files. It only reports: its exit code is the run's own.
//
//   npm run bench:tests                      # npm test on 8 cores
//   npm run bench:tests -- --e2e             # the browser roads alone
//   npm run bench:tests -- --cores 4         # on another number of cores
import { spawn, spawnSync } from 'node:child_process'
import { createWriteStream, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const results = join(root, 'test-results')
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
// The whole of npm test on an 8-core machine.
const GOAL_S = 240

const argv = process.argv.slice(2)
const e2eOnly = argv.includes('--e2e')
const coresAt = argv.indexOf('--cores')
const cores = coresAt >= 0 ? Number(argv[coresAt + 1]) : 8
if (!Number.isInteger(cores) || cores < 1) {
  console.error('--cores takes a whole number of cores, 1 or more')
  process.exit(2)
}

/** The command, pinned to the first `cores` cores when taskset is there and the machine has that many. */
function pinned(command) {
  const online = availableParallelism()
  const hasTaskset =
    process.platform === 'linux' && spawnSync('taskset', ['--version'], { stdio: 'ignore' }).status === 0
  if (hasTaskset && online >= cores)
    return {
      command: ['taskset', '-c', `0-${cores - 1}`, ...command],
      note: `pinned to cores 0-${cores - 1} of ${online}`,
    }
  return {
    command,
    note: hasTaskset
      ? `not pinned: the machine has ${online} cores, fewer than ${cores}`
      : `not pinned (no taskset): ${online} cores`,
  }
}

const e2eJson = join(results, 'e2e.json')
const args = e2eOnly
  ? ['run', 'test:e2e', '--', '--reporter=default', '--reporter=json', `--outputFile.json=${e2eJson}`]
  : ['test']
const { command, note } = pinned([npm, ...args])
mkdirSync(results, { recursive: true })
// A report left from an earlier run must not be read as this one's.
if (existsSync(e2eJson)) rmSync(e2eJson)
const logFile = join(results, e2eOnly ? 'bench-e2e.log' : 'bench-tests.log')
const log = createWriteStream(logFile)
console.log(`> ${command.join(' ')}  (${note}; output in ${logFile})`)

const started = performance.now()
let tail = ''
let last = ''
const code = await new Promise((resolve) => {
  const child = spawn(command[0], command.slice(1), { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] })
  const take = (chunk) => {
    log.write(chunk)
    tail += chunk.toString()
    const lines = tail.split('\n')
    tail = lines.pop() ?? ''
    for (const line of lines) {
      // scripts/test.mjs ends each step with "< npm run <step>: exit <code>, <seconds> s".
      const step = /^< npm run (\S+): exit (\d+), ([\d.]+) s$/.exec(line)
      if (step)
        console.log(`  ${step[1].padEnd(10)} ${step[3].padStart(7)} s${step[2] === '0' ? '' : `  (exit ${step[2]})`}`)
      if (/^\d+ passed, \d+ failed$/.test(line.trim())) last = line.trim()
    }
  }
  child.stdout.on('data', take)
  child.stderr.on('data', take)
  child.on('error', (err) => {
    console.error(err.message)
    resolve(1)
  })
  child.on('close', (exit) => resolve(exit ?? 1))
})
const total = (performance.now() - started) / 1000
log.end()

console.log('')
if (e2eOnly) console.log(`e2e alone: ${total.toFixed(1)} s`)
else {
  console.log(
    `npm test: ${total.toFixed(1)} s on ${cores} cores (goal ${GOAL_S} s on 8: ${cores === 8 ? (total <= GOAL_S ? 'met' : 'not met') : 'not measured on 8'})`,
  )
  if (last) console.log(`its last line: ${last}`)
}

// The browser files, slowest first: the last to end holds the run back.
if (existsSync(e2eJson)) {
  try {
    const report = JSON.parse(readFileSync(e2eJson, 'utf8'))
    const files = (report.testResults ?? [])
      .map((f) => ({ file: f.name.slice(root.length), seconds: (f.endTime - f.startTime) / 1000, status: f.status }))
      .sort((a, b) => b.seconds - a.seconds)
    const busy = files.reduce((sum, f) => sum + f.seconds, 0)
    console.log(`\nbrowser files: ${files.length}, ${busy.toFixed(0)} s of file time in all; the slowest:`)
    for (const f of files.slice(0, 12))
      console.log(`  ${f.seconds.toFixed(1).padStart(7)} s  ${f.file}${f.status === 'passed' ? '' : `  (${f.status})`}`)
  } catch {
    console.log(`no readable report at ${e2eJson}`)
  }
}
process.exitCode = code
