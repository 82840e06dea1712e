// Starting the runtime: the app root's launch and show, the first screen, and the app-level events.
import { appLaunch, appShow, getApp, setAppRoot, type AppHooks } from './app'
import { reLaunch } from './pages'
import { parseUrl } from './query'
import { entryRoute } from '@/routes'

export interface StartOptions {
  /** `gateScreen` may name a screen to open alone in place of the first one (the consent screen) */
  root: AppHooks & { gateScreen?(firstUrl: string): string | null }
  /** the address of the first screen; the entry route when absent or unknown */
  initialUrl?: string | null
}

export async function startRuntime(options: StartOptions): Promise<void> {
  setAppRoot(options.root)
  appLaunch()
  const gate = options.root.gateScreen?.(options.initialUrl || '/' + entryRoute)
  const opened = gate
    ? await reLaunch({ url: gate })
    : options.initialUrl
      ? await reLaunch({ url: options.initialUrl })
      : false
  if (!opened) await reLaunch({ url: '/' + entryRoute })
  appShow()
}

/**
 * An address typed or pasted into the open app: a relaunch on that screen, as a fresh open does (the
 * consent gate first). Resolves whether a screen opened; a route without a screen says so and stays.
 */
export function relaunchAt(url: string): Promise<boolean> {
  const first = parseUrl(url).route ? url : '/' + entryRoute
  const gate = getApp<StartOptions['root']>().gateScreen?.(first)
  return reLaunch({ url: gate ?? first })
}
