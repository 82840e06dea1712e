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
        const chunks = Object.values(bundle).filter((item): item is Chunk => item.type === 'chunk')
        const files = new Set<string>()
        const styles = new Set<string>()
        const visit = (chunk: Chunk | undefined) => {
          if (!chunk || files.has(chunk.fileName)) return
          files.add(chunk.fileName)
          for (const name of chunk.imports) {
            const next = bundle[name]
            visit(next?.type === 'chunk' ? next : undefined)
          }
          for (const style of chunk.viteMetadata?.importedCss ?? []) styles.add(style)
        }
        for (const name of chunkNames) visit(chunks.find((chunk) => chunk.name === name && !chunk.isEntry))
        // What the page already loads or names needs no second link.
        const named = (file: string) => html.includes(`/${file}"`)
        return [
          ...[...files]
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
