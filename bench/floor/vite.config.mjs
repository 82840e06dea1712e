// The floor page's build: the app's own plugins (Vue, Vant's components placed by name, the icon font
// as its own file).
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { vantIconFont } from '../../scripts/vant-icon-font.ts'

export default {
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  plugins: [vantIconFont(), vue(), Components({ dirs: [], resolvers: [VantResolver()], dts: false })],
  build: { target: 'es2020', emptyOutDir: true },
}
