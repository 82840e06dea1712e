// App-level events (launch, show, hide) and the runtime's public calls that are not page-bound.
import { runtimeState, setAppVisible } from './pages'

export interface AppHooks {
  onLaunch?(): void
  onShow?(): void
  onHide?(): void
}

let root: AppHooks | null = null

export function setAppRoot(hooks: AppHooks): void {
  root = hooks
}

export function getApp<T extends AppHooks = AppHooks>(): T {
  if (!root) throw new Error('app root not set')
  return root as T
}

function guard(label: string, fn: (() => void) | undefined): void {
  try {
    fn?.()
  } catch (error) {
    console.error(`[app] ${label} threw`, error)
  }
}

export function appLaunch(): void {
  guard('onLaunch', () => root?.onLaunch?.())
}

export function appShow(): void {
  guard('onShow', () => root?.onShow?.())
  setAppVisible(true)
}

export function appHide(): void {
  guard('onHide', () => root?.onHide?.())
  setAppVisible(false)
}

export function showTabBarRedDot(options: { index: number }): void {
  runtimeState.redDots[options.index] = true
}

export function hideTabBarRedDot(options: { index: number }): void {
  runtimeState.redDots[options.index] = false
}

const drawnListeners: Array<() => void> = []
let firstDrawn = false

/** Runs once the first screen has been drawn (or has said it could not load), at once if it has. */
export function onFirstScreenDrawn(listener: () => void): void {
  if (firstDrawn) listener()
  else drawnListeners.push(listener)
}

/** The page view reports its screen drawn; only the first report counts. */
export function screenDrawn(): void {
  if (firstDrawn) return
  firstDrawn = true
  for (const listener of drawnListeners.splice(0)) guard('first screen drawn', listener)
}
