// Runs once before the browser files: they all run on one built app, which none of them builds.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { distOutdated, DIST_DIR, requireDist } from '../../scripts/chromium.ts'

/** Says why there is no app to run on, in one line, and ends the run before any file starts. */
function refuse(line: string): never {
  console.error(line)
  process.exit(1)
}

export default function setup(): void {
  if (process.env.SKIP_BUILD === '1') {
    if (!existsSync(join(DIST_DIR, 'index.html'))) refuse(`SKIP_BUILD=1, and there is no built app in ${DIST_DIR}`)
    const why = distOutdated()
    if (why) console.log(`SKIP_BUILD=1: running on the build there, though ${why}`)
    return
  }
  try {
    requireDist()
  } catch (err) {
    refuse((err as Error).message)
  }
}
