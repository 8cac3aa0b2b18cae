import { copyFileSync, existsSync, mkdirSync } from 'node:fs'
import { basename, dirname, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import { buildApp } from './app'
import { loadConfig } from './config'

const config = loadConfig()
const app = await buildApp(config)

const distDir = resolve(config.distDir)
const assetsDir = resolve(distDir, 'assets') + sep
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
      // Hashed names under assets/ never change; index.html and the service worker must be asked for afresh.
      if (path.startsWith(assetsDir)) reply.header('Cache-Control', 'public, max-age=31536000, immutable')
      else if (['index.html', 'sw.js'].includes(basename(path))) reply.header('Cache-Control', 'no-cache')
      else reply.header('Cache-Control', 'public, max-age=3600')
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
    reply.header('X-Content-Type-Options', 'nosniff')
  },
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(() => process.exit(0), () => process.exit(1))
  })
}

await app.listen({ host: config.host, port: config.port })
console.log(`Velmora on http://${config.host}:${config.port}`)
