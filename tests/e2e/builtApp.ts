// Runs once before the browser files: they all run on one built app, which none of them builds.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { distOutdated, DIST_DIR, requireDist } from '../../scripts/chromium.ts'

export default function setup(): void {
  if (process.env.SKIP_BUILD !== '1') return requireDist()
  if (!existsSync(join(DIST_DIR, 'index.html'))) throw new Error(`SKIP_BUILD=1, and there is no built app in ${DIST_DIR}`)
  const why = distOutdated()
  if (why) console.log(`SKIP_BUILD=1: running on the build there, though ${why}`)
}
