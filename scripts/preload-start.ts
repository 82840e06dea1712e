// The entry imports the app only once its head start is out, and the app then imports the home and the
// home its parts: a chain of fetches, each waiting for the code before it to run. The page names these
// chunks (and the code they import) for the browser to fetch and prepare at once, so each import finds
// its code ready. Their style sheets are the page's own links: the import helper then finds them in
// place and imports at once, where it would insert each sheet again and wait for its load event between
// the app's code and the home's. They hold the page's first paint until they are in, a few kilobytes
// fetched beside the code, and come before every sheet a later screen brings, as on a start on the home.
import type { IndexHtmlTransformContext, Plugin } from 'vite'

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>
type Chunk = Extract<Bundle[string], { type: 'chunk' }>

/**
 * The start's chunks: those named (and the entries, with `withEntries`) and every chunk they import, in
 * the order met. `leave` sees each chunk once the chunks it imports have been seen.
 */
export function startChunksOf(
  bundle: Bundle,
  chunkNames: string[],
  options: { withEntries?: boolean; leave?: (chunk: Chunk) => void } = {},
): Chunk[] {
  const chunks = Object.values(bundle).filter((item): item is Chunk => item.type === 'chunk')
  const met = new Set<Chunk>()
  const visit = (chunk: Chunk | undefined) => {
    if (!chunk || met.has(chunk)) return
    met.add(chunk)
    for (const name of chunk.imports) {
      const next = bundle[name]
      visit(next?.type === 'chunk' ? next : undefined)
    }
    options.leave?.(chunk)
  }
  if (options.withEntries) for (const chunk of chunks) if (chunk.isEntry) visit(chunk)
  for (const name of chunkNames) visit(chunks.find((chunk) => chunk.name === name && !chunk.isEntry))
  return [...met]
}

/** `chunkNames`: the chunks of the start, by name, in the order they are needed. */
export function preloadStart(chunkNames: string[]): Plugin {
  return {
    name: 'preload-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle
        if (!bundle) return
        const styles = new Set<string>()
        const files = startChunksOf(bundle, chunkNames, {
          leave: (chunk) => chunk.viteMetadata?.importedCss.forEach((style) => styles.add(style)),
        }).map((chunk) => chunk.fileName)
        // What the page already loads or names needs no second link.
        const named = (file: string) => html.includes(`/${file}"`)
        return [
          ...files
            .filter((file) => !named(file))
            .map((file) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: '', href: './' + file },
              injectTo: 'head' as const,
            })),
          ...[...styles]
            .filter((file) => !named(file))
            .map((file) => ({
              tag: 'link',
              attrs: { rel: 'stylesheet', crossorigin: '', href: './' + file },
              injectTo: 'head' as const,
            })),
        ]
      },
    },
  }
}
