import type { Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle

// A browser compiles a script's functions lazily, each on the main thread the first time it is
// called. The entry's first run calls nearly all of its own functions (the shell, the stack and
// the home), so on a slow phone about half of that long task went to compiling them one by one.
// Chromium reads this comment at a file's top and compiles the whole file on the thread that
// streams it in, before the page needs it; a browser that does not know it sees a comment.
// Only the entry gets it: the other screens' files are fetched ahead but run later, if at all,
// and compiling all of them at once would be work a shopper may never need.

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/**
 * Puts the hint on the first line of every entry chunk and moves its source map down a line.
 * Runs once the chunks are final, so nothing Vite writes at a chunk's top (its preload helper)
 * can push the hint down. The file keeps its name: every build adds the same line, so one name
 * still stands for one content. Returns the files it changed.
 */
export function hintEntryChunks(bundle: OutputBundle): string[] {
  const hinted: string[] = []
  for (const file of Object.values(bundle)) {
    if (file.type !== 'chunk' || !file.isEntry || file.code.startsWith(COMPILE_HINT)) continue
    file.code = `${COMPILE_HINT}\n${file.code}`
    // A ';' starts a new generated line in the mappings: one more in front maps the hint to nothing.
    if (file.map) file.map.mappings = `;${file.map.mappings}`
    const written = file.sourcemapFileName ? bundle[file.sourcemapFileName] : undefined
    if (written?.type === 'asset' && typeof written.source === 'string') {
      const map = JSON.parse(written.source) as { mappings: string }
      map.mappings = `;${map.mappings}`
      written.source = JSON.stringify(map)
    }
    hinted.push(file.fileName)
  }
  return hinted
}

export function compileHints(): Plugin {
  return {
    name: 'loamery:compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        hintEntryChunks(bundle)
      },
    },
  }
}
