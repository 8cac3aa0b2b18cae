import { copyFileSync, existsSync, mkdirSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import { buildApp } from './app'
import { appCacheControl } from './cacheControl'
import { loadConfig, loadEnvFiles, SettingError, type ServerConfig } from './config'

/** Stops the start with one line a person can act on, instead of a stack trace. */
function refuseStart(line: string): never {
  process.stderr.write(`${line}\n`)
  process.exit(1)
}

// The build's mode names the .env files it read (`vite build` reads production's); `--mode` as for Vite.
const modeAt = process.argv.indexOf('--mode')
const mode = modeAt >= 0 ? (process.argv[modeAt + 1] ?? '') : 'production'
if (!/^[\w.-]+$/.test(mode)) refuseStart(`--mode must name a mode such as production or development, not "${mode}"`)

let config: ServerConfig
try {
  // From where the build runs (Vite reads them from its root), into the process environment, so
  // that every reader of settings sees what the files say.
  loadEnvFiles(process.cwd(), mode)
  config = loadConfig()
} catch (err) {
  if (err instanceof SettingError) refuseStart(err.message)
  throw err
}
const app = await buildApp(config)

const distDir = resolve(config.distDir)
// The upload controller creates this folder when it stores the first file.
const uploadDir = resolve(config.uploadDir)

// The app shows this picture for anyone without an avatar; it lives among the uploads.
const DEFAULT_AVATAR = '20220517/f57ebce8a72b823912904fe76eda0909.png'
const defaultAvatar = resolve(uploadDir, DEFAULT_AVATAR)
if (!existsSync(defaultAvatar)) {
  mkdirSync(dirname(defaultAvatar), { recursive: true })
  copyFileSync(fileURLToPath(new URL('./media/default-avatar.png', import.meta.url)), defaultAvatar)
}

if (existsSync(distDir)) {
  await app.register(fastifyStatic, {
    root: distDir,
    index: ['index.html'],
    cacheControl: false,
    setHeaders(reply, path) {
      reply.header('Cache-Control', appCacheControl(distDir, path))
    },
  })
} else {
  process.stderr.write(`${config.distDir} not found: serving the API only\n`)
}

await app.register(fastifyStatic, {
  root: uploadDir,
  prefix: '/uploads/',
  decorateReply: false,
  index: false,
  cacheControl: false,
  setHeaders(reply) {
    reply.header('Cache-Control', 'public, max-age=3600')
    // Public pictures, shown also by pages on another origin (a picture host in front, an allowed page origin).
    reply.header('Cross-Origin-Resource-Policy', 'cross-origin')
  },
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}

// Messages for the start failures that a setting causes and a person can mend.
const LISTEN_FAILURES: Record<string, string> = {
  EADDRINUSE: `port ${config.port} on ${config.host} is already in use: stop what holds it or set PORT to a free port`,
  EACCES: `no permission to listen on port ${config.port}: set PORT to 1024 or above`,
  EADDRNOTAVAIL: `HOST ${config.host} is no address of this machine`,
  ENOTFOUND: `HOST ${config.host} is no address of this machine`,
}
try {
  await app.listen({ host: config.host, port: config.port })
} catch (err) {
  const line = LISTEN_FAILURES[(err as NodeJS.ErrnoException).code ?? '']
  if (line) refuseStart(line)
  throw err
}
console.log(`Velmora on http://${config.host}:${config.port}`)
