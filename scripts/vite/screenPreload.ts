import type { HtmlTagDescriptor, Plugin } from 'vite'

// Every screen is its own lazy chunk, so index.html alone names only the entry: the home chunk
// and what it imports would be asked for only after the entry had run. Naming them in the page
// lets the browser fetch them beside the entry. The files of the screens a shopper is most likely
// to open next are listed for the app, which prefetches them once the first screen has its data.
//
// The entry carries, for every screen, the list of files its loader fetches beside it. Scripts
// the page already names are left out of those lists: the loader skips any script a link of the
// page names, so listing them again only made the entry longer.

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
  // The scripts index.html names (the first screen's), known once the bundle is.
  let inPage = new Set<string>()
  return {
    name: 'loamery:screen-preload',
    apply: 'build',
    config: () => ({
      build: {
        modulePreload: {
          resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : deps.filter((dep) => !inPage.has(dep))),
        },
      },
    }),
    configResolved(config) {
      base = config.base
    },
    generateBundle: {
      // Before the lists of the screens' loaders are written.
      order: 'pre',
      handler(_output, bundle) {
        const first = screenChunks(bundle).get(options.first)
        inPage = new Set(first ? chunkClosure(bundle, first).js : [])
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const byRoute = screenChunks(bundle)
        const tags: HtmlTagDescriptor[] = []
        const seen = new Set<string>()
        const add = (rel: string, file: string, as?: string) => {
          if (seen.has(file)) return
          seen.add(file)
          tags.push({ tag: 'link', attrs: { rel, href: base + file, ...(as ? { as } : {}), ...(rel === 'modulepreload' || as === 'style' ? { crossorigin: '' } : {}) }, injectTo: 'head' })
        }
        const first = byRoute.get(options.first)
        if (first) {
          const { js, css } = chunkClosure(bundle, first)
          js.forEach((f) => add('modulepreload', f))
          css.forEach((f) => add('preload', f, 'style'))
        }
        // The app runs these screens' code at idle once it opened at the first screen.
        tags.push({ tag: 'meta', attrs: { name: 'next-screens', 'data-from': options.first, content: options.next.join(' ') }, injectTo: 'head' })
        // Their files are prefetched by the app once the first screen has its data (see
        // screenWarmup): as prefetch links here they competed with the first screen's calls.
        const later = new Set<string>()
        for (const route of options.next) {
          const file = byRoute.get(route)
          if (!file) continue
          const { js, css } = chunkClosure(bundle, file)
          for (const f of [...js, ...css]) if (!seen.has(f)) later.add(base + f)
        }
        tags.push({ tag: 'meta', attrs: { name: 'next-files', content: [...later].join(' ') }, injectTo: 'head' })
        return tags
      },
    },
  }
}
