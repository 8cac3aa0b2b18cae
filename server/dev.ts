import type { FastifyInstance } from 'fastify'
import type { DB } from './db'
import { ok } from './envelope'

/** Demo-mode routes: the SMS outbox, so a person or a test can read the code that was "sent". */
export function registerDevRoutes(app: FastifyInstance, db: DB): void {
  app.get('/dev/sms', async (request) => {
    const { mobile } = request.query as { mobile?: unknown }
    const rows = typeof mobile === 'string' && mobile !== ''
      ? db.prepare('SELECT event, code, createtime FROM sms WHERE mobile = ? ORDER BY id DESC LIMIT 50').all(mobile)
      : []
    return ok('ok', rows)
  })
}
