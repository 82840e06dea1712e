// The message dot on the alliance tab: shown while the device's push client has unread offline messages.
import { platform } from '@/runtime/context'
import { hideTabBarRedDot, showTabBarRedDot } from '@/runtime/app'
import { hasUnread } from './api'

/** The tab that carries the dot ("联盟"). */
export const MESSAGES_TAB = 2

/**
 * Asks whether unread messages wait and shows or hides the dot by the answer; no answer leaves the dot
 * as it is. Every screen that shows the dot calls this one function.
 */
export async function redDot(): Promise<void> {
  const unread = await hasUnread(platform().push.clientId()).catch(() => null)
  if (unread === null) return
  if (unread) showTabBarRedDot({ index: MESSAGES_TAB })
  else hideTabBarRedDot({ index: MESSAGES_TAB })
}
