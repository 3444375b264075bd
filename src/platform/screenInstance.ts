import { nextTick, ref, type Ref } from 'vue'
import type { Query, ScreenEntry, ScreenOps } from './types'

export type ScreenHookName = 'load' | 'show' | 'hide' | 'ready' | 'unload' | 'pullDownRefresh' | 'reachBottom'

/** What a screen hands over when the platform asks for share content. */
export interface ShareDescriptor {
  title?: string
  path?: string
  imageUrl?: string
  [member: string]: unknown
}

type Hook = (...args: any[]) => unknown

/** What the shell's frame lets a screen do to its own surroundings. */
export interface ScreenController {
  stopPullDownRefresh(): void
  pageScrollTo(top: number, duration?: number): void
}

let nextId = 1

/**
 * One screen of the stack: its route and query, the hooks its setup registered, the operations
 * it exposes to other screens, and its title. The stack drives the hooks; the shell's frame
 * renders the screen and reports when it is mounted.
 */
export class ScreenInstance implements ScreenEntry {
  readonly id = nextId++
  readonly ops: ScreenOps = {}
  readonly title: Ref<string>
  /** True once the screen's component has mounted and onLoad has run. */
  loaded = false
  /** True while it is the top screen of the stack. */
  active = false
  unloaded = false
  controller: ScreenController | null = null
  private readonly hooks = new Map<ScreenHookName, Hook[]>()
  private readonly shareHandlers: Array<{ fn: () => ShareDescriptor; fallback: boolean }> = []

  constructor(
    readonly route: string,
    readonly query: Query,
    title = '',
  ) {
    this.title = ref(title)
  }

  on(name: ScreenHookName, fn: Hook): () => void {
    const list = this.hooks.get(name) ?? []
    list.push(fn)
    this.hooks.set(name, list)
    return () => {
      const at = list.indexOf(fn)
      if (at >= 0) list.splice(at, 1)
    }
  }

  /** Runs every hook of that name; a failing hook is reported and does not stop the others. */
  emit(name: ScreenHookName, ...args: unknown[]): void {
    for (const fn of [...(this.hooks.get(name) ?? [])]) {
      try {
        const result = fn(...args)
        if (result instanceof Promise) result.catch((e) => reportHookError(this.route, name, e))
      } catch (e) {
        reportHookError(this.route, name, e)
      }
    }
  }

  hasHook(name: ScreenHookName): boolean {
    return (this.hooks.get(name)?.length ?? 0) > 0
  }

  /** The shell's frame hands over its controls while the screen is mounted. */
  attach(controller: ScreenController | null): void {
    this.controller = controller
  }

  expose(ops: ScreenOps): void {
    Object.assign(this.ops, ops)
  }

  addShareHandler(fn: () => ShareDescriptor, fallback = false): () => void {
    const entry = { fn, fallback }
    this.shareHandlers.push(entry)
    return () => {
      const at = this.shareHandlers.indexOf(entry)
      if (at >= 0) this.shareHandlers.splice(at, 1)
    }
  }

  /** The screen's own descriptor wins over a behaviour set's default. */
  shareDescriptor(): ShareDescriptor | null {
    const own = [...this.shareHandlers].reverse().find((h) => !h.fallback)
    const chosen = own ?? this.shareHandlers.find((h) => h.fallback)
    return chosen ? chosen.fn() : null
  }

  /** Called once the screen's component has mounted: load, then show when on top, then ready. */
  start(): void {
    if (this.loaded || this.unloaded) return
    this.loaded = true
    this.emit('load', { ...this.query })
    if (this.active) this.emit('show')
    void nextTick(() => {
      if (!this.unloaded) this.emit('ready')
    })
  }

  /** The screen became the top of the stack. */
  activate(): void {
    if (this.active || this.unloaded) return
    this.active = true
    if (this.loaded) this.emit('show')
  }

  /** Another screen covered this one, or its tab was left. */
  deactivate(): void {
    if (!this.active) return
    this.active = false
    if (this.loaded) this.emit('hide')
  }

  unload(): void {
    if (this.unloaded) return
    this.deactivate()
    this.unloaded = true
    if (this.loaded) this.emit('unload')
  }
}

function reportHookError(route: string, name: string, error: unknown): void {
  console.error(`[screen ${route}] ${name} failed`, error)
}

/** '/pages/good/detail?id=208' → { route: 'pages/good/detail', query: { id: '208' } } */
export function parseScreenUrl(url: string): { route: string; query: Query } {
  const text = String(url ?? '').trim()
  const at = text.indexOf('?')
  const path = (at >= 0 ? text.slice(0, at) : text).replace(/^#?\/+/, '').replace(/\/+$/, '')
  const query: Query = {}
  if (at >= 0) {
    for (const [key, value] of new URLSearchParams(text.slice(at + 1))) query[key] = value
  }
  return { route: path, query }
}

/** The inverse of parseScreenUrl, with a leading '/'. */
export function formatScreenUrl(route: string, query: Query = {}): string {
  const search = new URLSearchParams(query).toString()
  return `/${route}${search ? `?${search}` : ''}`
}
