// The login gate of member-only actions: the app root's login test, then the screen's login pop-up.
import { getApp } from '@/runtime/app'
import type { AppRoot } from './App'

/**
 * Runs `action` when a shop token is stored; otherwise calls `openLogin` (the screen's `qvLogin`) and
 * skips the action. Answers whether the action ran.
 */
export function memberOnly(openLogin: () => void, action: () => void): boolean {
  let loggedOut = false
  getApp<AppRoot>().checkLogin(() => {
    loggedOut = true
    openLogin()
  })
  if (!loggedOut) action()
  return !loggedOut
}
