/** Ports of `npm run dev`: Vite's (`DEV_PORT`) and the stand-in server's behind it (`DEV_API_PORT`). */
export interface DevPorts {
  app: number
  api: number
}

function port(env: Record<string, string | undefined>, name: string, fallback: number): number {
  const value = env[name]?.trim()
  if (!value) return fallback
  const n = Number(value)
  if (!Number.isInteger(n) || n < 1 || n > 65535) throw new Error(`${name} must be a port number from 1 to 65535, not "${value}"`)
  return n
}

/** Reads the development ports from `env`, 5173 and 8081 when unset; a value that is no port is an error. */
export function devPorts(env: Record<string, string | undefined> = process.env): DevPorts {
  const ports = { app: port(env, 'DEV_PORT', 5173), api: port(env, 'DEV_API_PORT', 8081) }
  if (ports.app === ports.api) throw new Error(`DEV_PORT and DEV_API_PORT must differ (both ${ports.app})`)
  return ports
}
