import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// The host sits under everything else: it may use its own modules, the build settings and
// packages, never a room above it. Its own tests may still drive it through the whole app.
const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const ABOVE = new Set(['shell', 'features', 'components', 'pages', 'api', 'app', 'App', 'main', 'boot'])

const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\bvi\.mock\(\s*|import\.meta\.glob[^(]*\(\s*\[?\s*)['"]([^'"]+)['"]/g

/** Where an import of `file` lands: 'host', a room of `src/`, 'outside src' or 'package'. */
function roomOf(file: string, specifier: string): string {
  if (!specifier.startsWith('.') && !specifier.startsWith('@/') && !specifier.startsWith('!')) return 'package'
  const bare = specifier.replace(/^!/, '')
  const target = bare.startsWith('@/') ? join(SRC, bare.slice(2)) : resolve(dirname(file), bare)
  const path = relative(SRC, target)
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
    expect(files.length).toBeGreaterThan(20)
    expect(files.flatMap(wrongWay)).toEqual([])
  })
})
