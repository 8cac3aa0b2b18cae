import { settingsReader } from '../server/config.ts'

/** Ports of `npm run dev`: Vite's (`DEV_PORT`) and the stand-in server's behind it (`DEV_API_PORT`). */
export interface DevPorts {
  app: number
  api: number
}

/** Reads the development ports from `env`, 5173 and 8081 when unset; a value that is no port is an error. */
export function devPorts(env: Record<string, string | undefined> = process.env): DevPorts {
  const read = settingsReader(env)
  const ports = { app: read.port('DEV_PORT', 5173), api: read.port('DEV_API_PORT', 8081) }
  if (ports.app === ports.api) throw new Error(`DEV_PORT and DEV_API_PORT must differ (both ${ports.app})`)
  return ports
}
