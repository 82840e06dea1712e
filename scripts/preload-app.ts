// The entry imports the app only once its head start is out; the page names the app's code (and the
// code it imports) for the browser to fetch and prepare meanwhile, so the import finds it ready.
import type { IndexHtmlTransformContext, Plugin } from 'vite'

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>
type Chunk = Extract<Bundle[string], { type: 'chunk' }>

export function preloadApp(appModule: string): Plugin {
  return {
    name: 'preload-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((item): item is Chunk => item.type === 'chunk')
        const app = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(appModule))
        if (!app) return
        const files = new Set<string>()
        const styles = new Set<string>()
        const visit = (chunk: Chunk | undefined) => {
          if (!chunk || files.has(chunk.fileName)) return
          files.add(chunk.fileName)
          for (const style of chunk.viteMetadata?.importedCss ?? []) styles.add(style)
          for (const name of chunk.imports) {
            const next = bundle[name]
            visit(next?.type === 'chunk' ? next : undefined)
          }
        }
        visit(app)
        return [
          ...[...files].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: './' + file },
            injectTo: 'head' as const,
          })),
          ...[...styles].map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: '', href: './' + file },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}
