// System information, read from the platform at each call (the screen size can change).
import { platform } from './context'
import type { SystemInfo } from './platform'

export function systemInfo(): SystemInfo {
  return platform().system.info()
}

/** The status bar's height in px: what screens place their own headers under; 0 when the platform says nothing usable. */
export function statusBarHeight(): number {
  return Math.max(0, Number(platform().system.info().statusBarHeight) || 0)
}
