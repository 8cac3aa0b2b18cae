// What a deploy of a one-word change to one page costs a returning phone: builds the app twice in a
// copy of the tree, the second time with one word of one page changed, and prints how many of the
// built files got a new name and how many bytes (gzip) those come to. Prints figures; never fails.
import { spawnSync } from 'node:child_process'
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'
import { ROOT } from './chromium.ts'

const PAGE = process.env.BENCH_DEPLOY_PAGE ?? 'src/pages/recordover/index.vue'
const GOAL = { files: 5, share: 0.1 }
// What a build reads; the rest of the tree (tests, the server) is not copied.
const TREE = [
  'src',
  'contract',
  'public',
  'index.html',
  'vite.config.ts',
  'package.json',
  'tsconfig.json',
  'env.d.ts',
  'scripts',
  'server',
]

interface Built {
  gzip: number
  sha: string
}

function files(dir: string): Map<string, Built> {
  const out = new Map<string, Built>()
  const walk = (at: string) => {
    for (const name of readdirSync(at)) {
      const path = join(at, name)
      if (statSync(path).isDirectory()) walk(path)
      // The code a phone fetches: pictures keep their names from build to build.
      else if (/\.(js|css|html)$/.test(name)) {
        const body = readFileSync(path)
        out.set(relative(dir, path), {
          gzip: gzipSync(body).length,
          sha: createHash('sha256').update(body).digest('hex'),
        })
      }
    }
  }
  walk(dir)
  return out
}

function build(tree: string, outDir: string): Map<string, Built> {
  const step = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir], {
    cwd: tree,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, NODE_ENV: 'production' },
  })
  if (step.status !== 0) throw new Error('vite build failed')
  return files(outDir)
}

const work = mkdtempSync(join(tmpdir(), 'velmora-deploy-'))
try {
  const tree = join(work, 'tree')
  for (const entry of TREE) cpSync(join(ROOT, entry), join(tree, entry), { recursive: true })
  symlinkSync(join(ROOT, 'node_modules'), join(tree, 'node_modules'), 'dir')
  const before = build(tree, join(work, 'a'))
  const source = readFileSync(join(tree, PAGE), 'utf8')
  // One word of the page's own text: the first run of Chinese characters in its template.
  const word = /<template>[\s\S]*?([\u4e00-\u9fff]{2,})/.exec(source)
  if (!word) throw new Error(`no word to change in ${PAGE}`)
  const at = source.indexOf(word[1], word.index)
  writeFileSync(join(tree, PAGE), source.slice(0, at) + word[1] + '新' + source.slice(at + word[1].length))
  const after = build(tree, join(work, 'b'))

  const renamed = [...after.keys()].filter((name) => !before.has(name))
  // Files kept by name but with other contents (index.html, the worker) are fetched again too.
  const changed = [...after.keys()].filter((name) => before.has(name) && before.get(name)!.sha !== after.get(name)!.sha)
  const total = [...after.values()].reduce((sum, f) => sum + f.gzip, 0)
  const fetched = [...renamed, ...changed].reduce((sum, name) => sum + after.get(name)!.gzip, 0)
  console.log(`one word changed in ${PAGE} ("${word[1]}")`)
  console.log(`code files built: ${after.size} (${(total / 1024).toFixed(1)} KB gzip)`)
  console.log(`renamed: ${renamed.length}, same name but new contents: ${changed.length}`)
  for (const name of [...renamed, ...changed].sort())
    console.log(`  ${name}  ${(after.get(name)!.gzip / 1024).toFixed(1)} KB`)
  const share = fetched / total
  console.log(
    `fetched again: ${renamed.length + changed.length} files (goal ≤ ${GOAL.files}), ${(fetched / 1024).toFixed(1)} KB = ${(share * 100).toFixed(1)} % of the bytes (goal ≤ ${GOAL.share * 100} %)`,
  )
} finally {
  rmSync(work, { recursive: true, force: true })
}
