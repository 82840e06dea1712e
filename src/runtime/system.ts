// System information, read from the platform at each call (the screen size can change).
import { platform } from './context'
import type { SystemInfo } from './platform'

export function systemInfo(): SystemInfo {
  return platform().system.info()
}
