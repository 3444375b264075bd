import type { HtmlTagDescriptor, Plugin } from 'vite'

// The first screen is part of the entry (see src/pages.ts), so index.html names all it needs.
// The files of the screens a shopper is most likely to open next are listed for the app, which
// prefetches them once the first screen has its data.

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId?: string | null
  isEntry?: boolean
  imports: string[]
  viteMetadata?: { importedCss?: Set<string> }
}

export interface ScreenPreloadOptions {
  /** The screen the app opens at by default. */
  first: string
  /** Screens fetched at idle priority after the first. */
  next: string[]
}

function screenRoute(moduleId: string | null | undefined): string | null {
  const m = /\/src\/(pages\/.+)\.vue$/.exec((moduleId ?? '').replace(/\\/g, '/'))
  return m ? m[1] : null
}

/** The files a chunk needs: itself, its static imports (not the entry, already loading) and their styles. */
export function chunkClosure(bundle: Record<string, { type: string }>, start: string): { js: string[]; css: string[] } {
  const js = new Set<string>()
  const css = new Set<string>()
  const visit = (file: string) => {
    const chunk = bundle[file] as ChunkLike | undefined
    if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || js.has(file)) return
    js.add(file)
    chunk.viteMetadata?.importedCss?.forEach((c) => css.add(c))
    chunk.imports.forEach(visit)
  }
  visit(start)
  return { js: [...js], css: [...css] }
}

/** The chunk of each screen, by route. */
function screenChunks(bundle: Record<string, { type: string }>): Map<string, string> {
  const byRoute = new Map<string, string>()
  for (const [file, out] of Object.entries(bundle)) {
    const route = out.type === 'chunk' ? screenRoute((out as ChunkLike).facadeModuleId) : null
    if (route) byRoute.set(route, file)
  }
  return byRoute
}

export function screenPreload(options: ScreenPreloadOptions): Plugin {
  let base = '/'
  return {
    name: 'loamery:screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const byRoute = screenChunks(bundle)
        const tags: HtmlTagDescriptor[] = []
        // The app runs these screens' code at idle once it opened at the first screen.
        tags.push({ tag: 'meta', attrs: { name: 'next-screens', 'data-from': options.first, content: options.next.join(' ') }, injectTo: 'head' })
        // Their files are prefetched by the app once the first screen has its data (see
        // screenWarmup): as prefetch links here they competed with the first screen's calls.
        const later = new Set<string>()
        for (const route of options.next) {
          const file = byRoute.get(route)
          if (!file) continue
          const { js, css } = chunkClosure(bundle, file)
          for (const f of [...js, ...css]) later.add(base + f)
        }
        tags.push({ tag: 'meta', attrs: { name: 'next-files', content: [...later].join(' ') }, injectTo: 'head' })
        return tags
      },
    },
  }
}
