// Every test shop reads its own replies against the operation table's reply schemas, so that a
// sandbox answer drifting from what the screens read fails the test that provoked it. The
// faults are named when the shop closes.
import type { FastifyInstance } from 'fastify'
import { apiPaths, apiPrefix, type OperationName } from '@/utils/apiPaths'
import { verdictOf } from '../../../scripts/contract/verdict'

const byPath = new Map(Object.entries(apiPaths).map(([name, path]) => [apiPrefix + path, name as OperationName]))

export function watchReplies(app: FastifyInstance): { faults: string[] } {
  const faults: string[] = []
  // Before serialisation: the reply as the handler made it, whatever encoding follows.
  app.addHook('preSerialization', async (req, res, payload) => {
    const name = byPath.get(req.url.split('?')[0])
    if (!name) return payload
    const verdict = verdictOf(name, { status: res.statusCode, body: payload })
    if (verdict.kind === 'fail') for (const m of verdict.mismatches) faults.push(`${name}: ${m.field}: expected ${m.expected}, got ${m.got}`)
    return payload
  })
  app.addHook('onClose', async () => {
    if (faults.length) throw new Error(`replies out of their schema:\n${[...new Set(faults)].slice(0, 20).join('\n')}`)
  })
  return { faults }
}
