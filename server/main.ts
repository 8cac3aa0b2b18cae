import { copyFileSync, existsSync, mkdirSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import { buildApp } from './app'
import { appCacheControl } from './cacheControl'
import { loadConfig } from './config'

const config = loadConfig()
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
    app.close().then(() => process.exit(0), () => process.exit(1))
  })
}

await app.listen({ host: config.host, port: config.port })
console.log(`Velmora on http://${config.host}:${config.port}`)
