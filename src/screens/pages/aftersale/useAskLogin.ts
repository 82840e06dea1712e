// The after-sales screens' login gate: the login screen is opened once per opening of a screen, never at
// every show, so a member who comes back still signed out is not sent round again.
import { nextTick } from 'vue'

export function useAskLogin(clickLogin: () => void) {
  let asked = false
  return {
    /** At a show without a token: the first time only. */
    ask(): void {
      if (asked) return
      asked = true
      // At the first show the pop-up is not placed yet.
      void nextTick(clickLogin)
    },
  }
}
