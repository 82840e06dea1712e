// Vant's icon stylesheet embeds its font as base64 (~30 KB that gzip cannot shrink) and names an outside
// font host as fallback. At build time the font becomes its own file and the outside addresses are
// dropped. The page names the file for the browser to fetch at once: the start frame's tab bar shows
// icons from its first paint.
import type { Plugin } from 'vite'

export function vantIconFont(): Plugin {
  let building = false
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build'
    },
    transform(code, id) {
      if (!building || !/vant\/es\/icon\/index\.css$/.test(id.split('?')[0] ?? '')) return null
      const match = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)/.exec(
        code,
      )
      if (!match) return null
      const reference = this.emitFile({
        type: 'asset',
        name: 'vant-icon.woff2',
        source: Buffer.from(match[1]!, 'base64'),
      })
      const src = `src:url(__VITE_ASSET__${reference}__) format("woff2")`
      const whole =
        /src:url\(data:font\/woff2[^)]*\)\s*format\("woff2"\)(?:,url\([^)]*\)\s*format\("[^"]*"\))*/
      return { code: code.replace(whole, src), map: null }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const font = Object.values(context.bundle ?? {}).find(
          (item) => item.type === 'asset' && /^vant-icon.*\.woff2$/.test(item.fileName.split('/').pop() ?? ''),
        )
        if (!font) return
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: './' + font.fileName },
            injectTo: 'head' as const,
          },
        ]
      },
    },
  }
}
