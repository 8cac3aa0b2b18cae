// Development: the stand-in server on 8081 and Vite on 5173 (it proxies /api, /dev, /uploads to 8081).
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

const API_PORT = '8081'

const api = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, HOST: '127.0.0.1', PORT: API_PORT },
})

const vite = await createServer({ root: ROOT, server: { host: '127.0.0.1', port: 5173, strictPort: true } })

let stopping = false
async function stop(code: number): Promise<void> {
  if (stopping) return
  stopping = true
  if (api.exitCode === null && api.signalCode === null) api.kill('SIGTERM')
  await vite.close()
  process.exit(code)
}

api.on('exit', (code) => {
  if (!stopping) console.error(`stand-in server stopped (${code ?? 'signal'})`)
  void stop(code ?? 1)
})
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void stop(0))

try {
  await vite.listen()
  vite.printUrls()
} catch (err) {
  console.error(err instanceof Error ? err.message : err)
  await stop(1)
}
