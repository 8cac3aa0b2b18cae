// Development: the stand-in server on DEV_API_PORT and Vite on DEV_PORT (it proxies /api, /dev, /uploads to the server).
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'
import { devPorts, type DevPorts } from './devPorts.ts'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

let ports: DevPorts
try {
  ports = devPorts()
} catch (err) {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
}

// Only Vite talks to the stand-in, so it stays on the loopback whatever HOST says; Vite listens on HOST.
const api = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--mode', 'development'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, HOST: '127.0.0.1', PORT: String(ports.api) },
})

// Host, port and proxy come from vite.config.ts.
const vite = await createServer({ root: ROOT })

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
