import { isIP } from 'node:net'

// Whether the sandbox tools answer. They hand out SMS codes and confirm payments without
// WeChat, so anyone who reaches them can take over an account: they are on by default only
// while the service listens on this machine alone.

/** True for an address only this machine can reach (localhost, 127.0.0.0/8, ::1). */
export function isLoopbackHost(host: string): boolean {
  const h = host.trim().toLowerCase().replace(/^\[|\]$/g, '')
  if (h === 'localhost' || h.endsWith('.localhost')) return true
  if (h === '::1') return true
  const v4 = h.startsWith('::ffff:') ? h.slice('::ffff:'.length) : h
  return isIP(v4) === 4 && v4.startsWith('127.')
}

/**
 * The tools' switch: `SANDBOX_TOOLS=1` turns them on and `0` off whatever the address; unset,
 * they follow the address the service listens on.
 */
export function toolsEnabled(host: string, setting: string | undefined): boolean {
  if (setting === '1') return true
  if (setting === '0') return false
  return isLoopbackHost(host)
}

/** The start-up line that says whether the tools answer, and why. */
export function toolsNotice(host: string, setting: string | undefined): string {
  const on = toolsEnabled(host, setting)
  const why = setting === '1' || setting === '0' ? `SANDBOX_TOOLS=${setting}` : isLoopbackHost(host) ? `listening on loopback (${host})` : `listening on ${host}; SANDBOX_TOOLS=1 turns them on`
  return `Sandbox tools (/sandbox/*) ${on ? 'on' : 'off'}: ${why}`
}

/**
 * The host names the tools answer besides loopback ones: the address the service listens on,
 * unless it is every address (which names no host), and the site origin's host.
 */
export function toolsHostsOf(listenHost: string, siteOrigin: string): string[] {
  const hosts: string[] = []
  const listen = listenHost.trim().replace(/^\[|\]$/g, '')
  if (listen && listen !== '0.0.0.0' && listen !== '::') hosts.push(listen)
  try {
    hosts.push(new URL(siteOrigin).hostname.replace(/^\[|\]$/g, ''))
  } catch {
    // No origin to add.
  }
  return [...new Set(hosts)]
}
