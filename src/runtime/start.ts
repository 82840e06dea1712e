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
  /**
   * Awaited between the launch, the first screen and the show, which keep their order: a browser hands
   * the rest of the start to a later task there, so that no single task holds the page for long.
   */
  between?: () => Promise<void>
}

export async function startRuntime(options: StartOptions): Promise<void> {
  const between = options.between
  // In stages, the first screen is still drawn after the show, in a task of its own.
  let showDone = () => {}
  const drawAfter = between ? new Promise<void>((done) => (showDone = done)).then(between) : undefined
  setAppRoot(options.root)
  appLaunch()
  await between?.()
  const gate = options.root.gateScreen?.(options.initialUrl || '/' + entryRoute)
  const opened = gate
    ? await reLaunch({ url: gate, drawAfter })
    : options.initialUrl
      ? await reLaunch({ url: options.initialUrl, drawAfter })
      : false
  if (!opened) await reLaunch({ url: '/' + entryRoute, drawAfter })
  await between?.()
  appShow()
  showDone()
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
