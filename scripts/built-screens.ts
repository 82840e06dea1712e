// The routes whose screens are built, as a plain list (`virtual:built-screens`): the route table knows
// at once which routes can open, while the screens' lazy imports and their preload lists stay in a table
// fetched after the first screen (`src/screenFiles.ts`). Screens live at their route path under
// src/screens/; files in a components folder are parts, not screens.
import { readdirSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import type { Plugin, ViteDevServer } from 'vite'

const ID = 'virtual:built-screens'
const RESOLVED = '\0' + ID

/** Route paths of the screen files under `root` (route a/b/c is a/b/c.vue), sorted. */
export function builtScreenRoutes(root: string): string[] {
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .map((file) => file.split(sep).join('/'))
    .filter((file) => file.endsWith('.vue') && !file.split('/').includes('components'))
    .map((file) => file.replace(/\.vue$/, ''))
    .sort()
}

export function builtScreens(): Plugin {
  let screensRoot = ''
  let server: ViteDevServer | null = null
  // A screen file added or removed while the dev server runs changes the list.
  const refresh = (file: string) => {
    if (!server || !file.endsWith('.vue') || relative(screensRoot, file).startsWith('..')) return
    const module = server.moduleGraph.getModuleById(RESOLVED)
    if (module) server.moduleGraph.invalidateModule(module)
  }
  return {
    name: 'built-screens',
    configResolved(config) {
      screensRoot = join(config.root, 'src', 'screens')
    },
    configureServer(dev) {
      server = dev
      dev.watcher.on('add', refresh)
      dev.watcher.on('unlink', refresh)
    },
    resolveId(id) {
      return id === ID ? RESOLVED : null
    },
    load(id) {
      if (id !== RESOLVED) return null
      return `export default ${JSON.stringify(builtScreenRoutes(screensRoot))}`
    },
  }
}
