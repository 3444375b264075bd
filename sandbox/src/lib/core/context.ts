import type Database from 'better-sqlite3'
import type { Clock } from './clock'

export interface SandboxConfig {
  /** Sandbox-only helpers under /sandbox/ (SMS codes, payment confirmation, shipping). */
  tools: boolean
  /**
   * Host names, besides loopback ones, that requests to the tools may be addressed to (the
   * Host header): the address the service listens on and the site origin's host.
   */
  toolsHosts: string[]
  /** Where uploaded pictures are written: beside the database file unless given. */
  uploadDir: string
  /** The site origin that shared web links and QR codes point at. */
  siteOrigin: string
  /** Extra version code offered by appUpdate (0 = none newer than the app). */
  offerVersionCode: number
  /** The built shop console (its index.html and assets/), served at /sandbox/console with the tools. */
  consoleDir?: string
}

export interface Ctx {
  db: Database.Database
  config: SandboxConfig
  /** The sandbox clock; tests replace it to step through flash sales and expiries. */
  now: () => Date
  /** The same clock, movable forward by tests and the /sandbox/clock tool. */
  clock: Clock
}
