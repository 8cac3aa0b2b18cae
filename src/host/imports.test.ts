/*
 * Guards two rules by reading the host's sources as text: no import reaches a room above the host,
 * and no imports form a circle. One regular expression finds the specifiers for both checks, which
 * then resolve them to paths under `src/`. For each rule, made-up cases first prove the helper,
 * and then the real files are run through it.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// The host sits under everything else: it may use its own modules, the build settings and
// packages, never a room above it. Its own tests may still drive it through the whole app.
const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Compared with the first path segment less its .ts or .vue ending, hence both 'app' and 'App'.
 * 'app.config' is a different name and stays allowed.
 */
const ABOVE = new Set(['shell', 'features', 'components', 'pages', 'api', 'app', 'App', 'main', 'boot'])

/**
 * Matches text, not syntax, so an import quoted in a comment or string counts as well. Of a glob
 * given as an array only the first pattern is seen.
 */
const SPECIFIER =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\bvi\.mock\(\s*|import\.meta\.glob[^(]*\(\s*\[?\s*)['"]([^'"]+)['"]/g

/** Where an import of `file` lands: 'host', a room of `src/`, 'outside src' or 'package'. */
function roomOf(file: string, specifier: string): string {
  // Whatever is not relative, '@/' or a negated glob counts as a package, node: modules included.
  if (!specifier.startsWith('.') && !specifier.startsWith('@/') && !specifier.startsWith('!')) return 'package'
  const bare = specifier.replace(/^!/, '')
  const target = bare.startsWith('@/') ? join(SRC, bare.slice(2)) : resolve(dirname(file), bare)
  const path = relative(SRC, target)
  // From host/http.ts, '../../server/db' comes out as '../server/db' relative to `src/`, so it
  // lies outside.
  if (path.startsWith('..')) return 'outside src'
  const first = path.split(sep)[0].replace(/\.(ts|vue)$/, '')
  return first === 'host' ? 'host' : first
}

function hostFiles(dir = join(SRC, 'host')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? hostFiles(join(dir, e.name)) : /\.(ts|vue)$/.test(e.name) ? [join(dir, e.name)] : [],
  )
}

function wrongWay(file: string): string[] {
  // Being a test only opens the `testing` room; the rooms in ABOVE are refused to test files as
  // well. The host's own testing folder counts as 'host', so it is open to both.
  const isTest = file.endsWith('.test.ts')
  return [...readFileSync(file, 'utf8').matchAll(SPECIFIER)]
    .map((m) => m[1])
    .filter((spec) => {
      const room = roomOf(file, spec)
      return ABOVE.has(room) || room === 'outside src' || (room === 'testing' && !isTest)
    })
    .map((spec) => `${relative(SRC, file)}: ${spec}`)
}

describe('the host imports nothing above it', () => {
  it.each([
    ['host/ui/TabBar.vue', '../pages', 'host'],
    ['host/stack.ts', '../pages/home/index.vue', 'pages'],
    ['host/testing/harness.ts', '../../shell/guard', 'shell'],
    ['host/http.ts', '@/features/shop/money', 'features'],
    ['host/http.ts', '../app.config', 'app.config'],
    ['host/http.ts', '../../server/db', 'outside src'],
    ['host/index.ts', '../App.vue', 'App'],
    ['host/feedback.ts', 'vant/es/toast', 'package'],
  ])('%s importing %s lands in %s', (file, spec, room) => {
    expect(roomOf(join(SRC, file), spec)).toBe(room)
  })

  it('holds for every host module, its doubles and its tests', () => {
    const files = hostFiles()
    // Without this a wrong folder or filter would find no files and the check below would pass on
    // nothing.
    expect(files.length).toBeGreaterThan(20)
    expect(files.flatMap(wrongWay)).toEqual([])
  })
})

/** The files of `sources` that `file` imports, statically or on demand, types included. */
function importsOf(file: string, sources: Map<string, string>): string[] {
  // Tries the path as written, then with .ts, then as a folder's index.ts, and keeps the first
  // that is in `sources`. Packages, '@/' paths and files not in the map drop out, so no circle is
  // seen through them.
  return [...(sources.get(file) ?? '').matchAll(SPECIFIER)]
    .map((m) => m[1].replace(/^!/, ''))
    .filter((spec) => spec.startsWith('.'))
    .map((spec) => resolve(dirname(file), spec))
    .map((target) => [target, `${target}.ts`, join(target, 'index.ts')].find((t) => sources.has(t)))
    .filter((t): t is string => t !== undefined)
}

/** Every import circle among the files of `sources` (path to text), each as the path that closes it. */
function circles(sources: Map<string, string>): string[][] {
  // 'open' means on the path being walked, 'done' means fully explored. Meeting an open file
  // closes a circle; meeting a done one does not, so two files may share an import.
  const state = new Map<string, 'open' | 'done'>()
  const found: string[][] = []
  const visit = (file: string, path: string[]) => {
    if (state.get(file) === 'done') return
    if (state.get(file) === 'open') {
      // The slice cuts off the files that merely led to the circle: path x, a, b meeting a again
      // gives a, b, a.
      found.push([...path.slice(path.indexOf(file)), file].map((f) => relative(SRC, f)))
      return
    }
    state.set(file, 'open')
    for (const next of importsOf(file, sources)) visit(next, [...path, file])
    // Set only after all its imports are walked; any earlier, and a way back to this file would be
    // passed over as finished.
    state.set(file, 'done')
  }
  // Starts from every file, since some may be imported by no other; those already done return at
  // once.
  for (const f of sources.keys()) visit(f, [])
  return found
}

/**
 * Keys are placed under `src/host` so that relative imports resolve and results read as
 * 'host/...'. No such files need exist.
 */
const at = (files: Record<string, string>) =>
  new Map(Object.entries(files).map(([f, text]) => [join(SRC, 'host', f), text]))

// These sample imports are also scanned by the real check above, as this test is a host file too.
// They pass because a name like '../a' lands in no room of ABOVE.
describe('the host imports in one direction', () => {
  it.each<[string, Record<string, string>, string[][]]>([
    [
      'an on-demand import back',
      {
        'media.ts': "const parts = () => import('./browser/media')",
        'browser/media.ts': "import type { Media } from '../media'",
      },
      [['host/media.ts', 'host/browser/media.ts', 'host/media.ts']],
    ],
    [
      'a three-step round',
      {
        'a.ts': "import { b } from './b'",
        'b.ts': "import { c } from './ui/c'",
        'ui/c.ts': "import { a } from '../a'",
      },
      [['host/a.ts', 'host/b.ts', 'host/ui/c.ts', 'host/a.ts']],
    ],
    [
      'a folder index',
      { 'a.ts': "import { b } from './browser'", 'browser/index.ts': "import { a } from '../a'" },
      [['host/a.ts', 'host/browser/index.ts', 'host/a.ts']],
    ],
    [
      'arrows one way',
      {
        'index.ts': "import './browser'\nimport './media'",
        'browser/index.ts': "import { m } from '../media'\nconst p = () => import('./media')",
        'browser/media.ts': "import '../media'",
        'media.ts': "import { l } from './lazy'",
        'lazy.ts': '',
      },
      [],
    ],
  ])('finds %s', (_, files, found) => {
    expect(circles(at(files))).toEqual(found)
  })

  it('holds no import circle among its modules and doubles', () => {
    // Tests are left out of the map, so imports from or to them cannot make a circle.
    const files = hostFiles().filter((f) => !f.endsWith('.test.ts'))
    expect(circles(new Map(files.map((f) => [f, readFileSync(f, 'utf8')])))).toEqual([])
  })
})
