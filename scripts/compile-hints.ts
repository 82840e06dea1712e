// V8 compiles a function the first time it is called, on the page's own thread, and a start on the home
// calls most functions of its chunks within its first second: that compiling made up much of the start's
// long tasks. A file that opens with V8's compile hint has all its functions compiled while it streams in,
// on a background thread. The hint goes on the entry and the start's chunks (with the code they import),
// the files the page names for early fetching; every other chunk is compiled lazily as before.
import type { Plugin } from 'vite'
import { startChunksOf } from './preload-start.ts'

const HINT = '//# allFunctionsCalledOnLoad\n'

/** `chunkNames`: the chunks of the start by name (as `preloadStart` takes them). */
export function compileHints(chunkNames: string[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of startChunksOf(bundle, chunkNames, { withEntries: true })) {
          // The comment must open the file; the source map moves down by its one line.
          chunk.code = HINT + chunk.code
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings
        }
      },
    },
  }
}
