import type { FastifyInstance, FastifyRequest } from 'fastify'
import { isLoopbackHost } from './exposure'
import { fail } from '../core/reply'

// The sandbox tools hand out SMS codes and confirm payments. Listening on loopback is not
// enough to keep them to this machine: a page of another site whose name resolves to
// 127.0.0.1 reaches them from the shopper's browser (DNS rebinding), and its requests name that
// site in their Host header. So every route under /sandbox/, whichever area registers it and
// whenever, answers only requests addressed to a loopback name or to a host the operator
// configured.

/** The host name of a Host header, without its port and brackets; '' when there is none. */
export function hostName(header: string | undefined): string {
  const h = (header ?? '').trim().toLowerCase()
  if (!h) return ''
  if (h.startsWith('[')) return h.slice(1, h.indexOf(']') > 0 ? h.indexOf(']') : undefined)
  const colon = h.indexOf(':')
  // One colon is a port; more are an IPv6 address written without brackets.
  return colon >= 0 && h.indexOf(':', colon + 1) < 0 ? h.slice(0, colon) : h
}

export function toolsHostAllowed(header: string | undefined, configured: readonly string[]): boolean {
  const name = hostName(header)
  if (!name) return false
  return isLoopbackHost(name) || configured.some((c) => hostName(c) === name)
}

function isToolRoute(req: FastifyRequest): boolean {
  // The matched route, so an escaped letter (/%73andbox/sms) cannot walk around the check.
  const route = req.routeOptions.url ?? ''
  let path = req.url.split('?')[0]
  try {
    path = decodeURIComponent(path)
  } catch {
    // A malformed escape reaches no route.
  }
  return route.startsWith('/sandbox/') || path.toLowerCase().startsWith('/sandbox/')
}

/** Registers the check on the root instance, so it covers the tools of every area. */
export function guardTools(app: FastifyInstance, configuredHosts: readonly string[]): void {
  app.addHook('onRequest', async (req, res) => {
    if (!isToolRoute(req) || toolsHostAllowed(req.headers.host, configuredHosts)) return
    return res.code(403).send(fail('沙盒工具只接受发往本机的请求', 403))
  })
}
