// Build and dev server: the app plus the sandbox that stands in for the brand's servers.
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { sandboxPlugin } from './sandbox/plugin.ts'
import { vantIconFont } from './scripts/vant-icon-font.ts'
import { preloadStart } from './scripts/preload-start.ts'
import { startChunks } from './scripts/start-chunks.ts'
import { compileHints } from './scripts/compile-hints.ts'
import { builtScreens } from './scripts/built-screens.ts'

const HOME = 'src/screens/pages/index/index/'
/** The start on the home, step by step: the app, the home screen, the home's parts it fetches at once. */
const START = [
  { name: 'app', roots: ['src/app.ts'] },
  { name: 'home', roots: [HOME + 'index.vue'] },
  {
    name: 'home-parts',
    roots: [
      ...['HomeFeed', 'HomeBlocks', 'HomeNav', 'HomeFanMenu', 'HomeFloating'].map(
        (part) => `${HOME}components/${part}.vue`,
      ),
      'src/components/ColonCountdown/ColonCountdown.vue',
      'src/components/LotteryCountdown/LotteryCountdown.vue',
    ],
  },
]
const startChunk = startChunks('src/main.ts', START)

/** Every Vant component's style entry, as the component resolver imports them. */
function vantStyleEntries(): string[] {
  const root = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  if (!existsSync(root)) return []
  return readdirSync(root)
    .filter((name) => existsSync(join(root, name, 'style', 'index.mjs')))
    .map((name) => `vant/es/${name}/style/index`)
}

export default defineConfig({
  base: './',
  plugins: [
    vantIconFont(),
    // No screen or component of the app (nor Vant's components it uses) is written with the Options API.
    vue({ features: { optionsAPI: false } }),
    Components({
      // Shared components are placed by name: src/components/<name>/<name>.vue
      dirs: ['src/components'],
      deep: true,
      directoryAsNamespace: false,
      globs: ['src/components/*/*.vue'],
      // Each component from its own folder, not through Vant's index: the index names every component,
      // and the start's chunks are found by following imports.
      resolvers: [
        {
          type: 'component',
          resolve(name: string) {
            const found = VantResolver().resolve(name)
            if (!found || typeof found === 'string' || found.from !== 'vant/es' || !found.name) return found
            return { ...found, from: `vant/es/${found.name.replace(/(?<!^)([A-Z])/g, '-$1').toLowerCase()}` }
          },
        },
      ],
      dts: 'components.d.ts',
    }),
    builtScreens(),
    sandboxPlugin(),
    preloadStart(START.map((step) => step.name)),
    compileHints(START.map((step) => step.name)),
  ],
  optimizeDeps: {
    // Vant's components and styles are imported by the component resolver as screens are transformed, out of
    // sight of the start-up scan; bundled up front, the dev server's first visit never reloads itself.
    include: ['vant/es', ...vantStyleEntries()],
  },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '~sandbox': fileURLToPath(new URL('./sandbox', import.meta.url)),
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 300,
    manifest: true,
    rolldownOptions: {
      // Area clients only declare functions: a screen that uses one of them must not also load, for
      // evaluation order's sake, the chunk holding the others.
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]src[\\/].*[\\/]api\.ts$/.test(id) },
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [{ name: startChunk, debugName: 'start' }],
        },
      },
    },
  },
  test: {
    testTimeout: 15000,
    // Pure logic runs in node with no app set-up; screens and components in happy-dom with the harness.
    projects: [
      {
        extends: true,
        test: {
          name: 'logic',
          environment: 'node',
          include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'test/**/*.test.ts', 'eslint/**/*.test.ts'],
          exclude: ['**/*.screen.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'screens',
          environment: 'happy-dom',
          // No test reaches the network: frames, scripts and style sheets are not loaded (test/setup.ts
          // answers any other fetch and fails the test that made it).
          environmentOptions: {
            happyDOM: {
              settings: {
                disableIframePageLoading: true,
                disableJavaScriptFileLoading: true,
                disableCSSFileLoading: true,
              },
            },
          },
          include: ['src/**/*.screen.test.ts', 'test/**/*.screen.test.ts'],
          setupFiles: ['test/setup.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
    ],
  },
})
