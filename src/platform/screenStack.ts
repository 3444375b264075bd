import { shallowReactive } from 'vue'
import { ScreenInstance, parseScreenUrl } from './screenInstance'
import type { NavigationImpl, Query } from './types'

export interface ScreenRoutes {
  homeRoute: string
  exists(route: string): boolean
  isTab(route: string): boolean
  title(route: string): string
}

export class NavigationError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
  }
}

/**
 * The app's screen stack: every screen stays alive while it is on the stack, and each tab
 * screen exists once and keeps its state while another tab is shown. Lifecycle hooks follow
 * from the moves: the screen that becomes top is shown, the one covered is hidden, and a
 * screen that leaves the stack is unloaded.
 */
export class ScreenStack implements NavigationImpl {
  /** Bottom first. */
  readonly entries = shallowReactive<ScreenInstance[]>([])
  /** Tab screens created so far, by route; they outlive the stack moves. */
  readonly tabs = shallowReactive(new Map<string, ScreenInstance>())
  private readonly listeners = new Set<(kind: StackChange) => void>()

  constructor(readonly routes: ScreenRoutes) {}

  get top(): ScreenInstance | undefined {
    return this.entries[this.entries.length - 1]
  }

  /** Every screen that must stay mounted: kept tab screens and the stack itself. */
  get alive(): ScreenInstance[] {
    const seen = new Set<ScreenInstance>(this.entries)
    const out = [...this.tabs.values()].filter((t) => !seen.has(t))
    return [...out, ...this.entries]
  }

  onChange(listener: (kind: StackChange) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  getCurrentPages(): ScreenInstance[] {
    return [...this.entries]
  }

  /** Opens the app at a link: a tab screen alone, any other screen above the home tab. */
  open(url: string): void {
    const target = this.resolve(url, 'open', true)
    this.clear()
    if (this.routes.isTab(target.route)) {
      // A link or QR code may carry parameters for a tab screen too (the home screen's `scene`).
      this.entries.push(this.tabInstance(target.route, target.query))
    } else {
      this.entries.push(this.tabInstance(this.routes.homeRoute), this.create(target.route, target.query))
    }
    this.settle('open')
  }

  /** Sets the stack as given, bottom first (tests and restored sessions); tab screens are kept as tabs. */
  seed(screens: Array<{ route: string; query?: Query }>): ScreenInstance[] {
    this.clear()
    for (const { route, query } of screens) {
      this.entries.push(this.routes.isTab(route) ? this.tabInstance(route, query) : this.create(route, query ?? {}))
    }
    this.settle('reset')
    return [...this.entries]
  }

  async navigateTo(url: string): Promise<void> {
    const target = this.resolve(url, 'navigateTo')
    if (this.routes.isTab(target.route)) return this.switchTab(url)
    this.entries.push(this.create(target.route, target.query))
    this.settle('push')
  }

  async redirectTo(url: string): Promise<void> {
    const target = this.resolve(url, 'redirectTo')
    if (this.routes.isTab(target.route)) return this.switchTab(url)
    const old = this.entries.pop()
    this.entries.push(this.create(target.route, target.query))
    if (old && !this.routes.isTab(old.route)) old.unload()
    this.settle('replace')
  }

  async switchTab(url: string): Promise<void> {
    const target = this.resolve(url, 'switchTab')
    if (!this.routes.isTab(target.route)) throw new NavigationError('switchTab:fail can not switch to no-tabBar page')
    const removed = this.entries.splice(0, this.entries.length)
    const tab = this.tabInstance(target.route)
    this.entries.push(tab)
    for (const screen of removed.reverse()) {
      if (screen === tab) continue
      if (this.routes.isTab(screen.route)) screen.deactivate()
      else screen.unload()
    }
    this.settle('reset')
  }

  async navigateBack(delta = 1): Promise<void> {
    if (this.entries.length <= 1) return
    const count = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), this.entries.length - 1)
    const removed = this.entries.splice(this.entries.length - count, count)
    for (const screen of removed.reverse()) {
      if (this.routes.isTab(screen.route)) screen.deactivate()
      else screen.unload()
    }
    this.settle('pop')
  }

  async reLaunch(url: string): Promise<void> {
    const target = this.resolve(url, 'reLaunch')
    this.clear()
    this.entries.push(this.routes.isTab(target.route) ? this.tabInstance(target.route, target.query) : this.create(target.route, target.query))
    this.settle('reset')
  }

  private clear(): void {
    const all = this.alive.reverse()
    this.entries.splice(0, this.entries.length)
    this.tabs.clear()
    for (const screen of all) screen.unload()
  }

  private resolve(url: string, op: string, fallbackHome = false): { route: string; query: Query } {
    const target = parseScreenUrl(url)
    if (this.routes.exists(target.route)) return target
    if (fallbackHome) return { route: this.routes.homeRoute, query: {} }
    throw new NavigationError(`${op}:fail page "${target.route}" is not found`)
  }

  private create(route: string, query: Query): ScreenInstance {
    return new ScreenInstance(route, query, this.routes.title(route))
  }

  /** The kept instance of a tab; `query` only reaches one made now (switching to a tab carries none). */
  private tabInstance(route: string, query: Query = {}): ScreenInstance {
    let tab = this.tabs.get(route)
    if (!tab || tab.unloaded) {
      tab = this.create(route, query)
      this.tabs.set(route, tab)
    }
    return tab
  }

  /** Only the top screen is active. */
  private settle(kind: StackChange): void {
    const top = this.top
    for (const screen of this.alive) if (screen !== top) screen.deactivate()
    top?.activate()
    for (const listener of this.listeners) listener(kind)
  }
}

export type StackChange = 'open' | 'push' | 'replace' | 'pop' | 'reset'
