// `v-pressable`: an element drawn as a button or link (role="button" / role="link") that keys work too.
// It takes a Tab stop, and Enter (and Space, for a button) acts as a tap on it.
import type { Directive } from 'vue'

function onKeydown(event: KeyboardEvent): void {
  const element = event.currentTarget as HTMLElement
  if (event.target !== element || element.getAttribute('aria-disabled') === 'true') return
  const space = event.key === ' ' && element.getAttribute('role') !== 'link'
  if (event.key !== 'Enter' && !space) return
  event.preventDefault()
  element.click()
}

// The Tab stop follows the role: an element that is only sometimes a control (a coupon that can be
// opened while unused) takes one only while it has its role.
function syncTabStop(element: HTMLElement): void {
  const own = element.dataset.pressableTab === '1'
  if (element.hasAttribute('role')) {
    if (element.hasAttribute('tabindex')) return
    element.tabIndex = 0
    element.dataset.pressableTab = '1'
  } else if (own) {
    element.removeAttribute('tabindex')
    delete element.dataset.pressableTab
  }
}

export const vPressable: Directive<HTMLElement> = {
  mounted(element) {
    syncTabStop(element)
    element.addEventListener('keydown', onKeydown)
  },
  updated: syncTabStop,
  beforeUnmount(element) {
    element.removeEventListener('keydown', onKeydown)
  },
}
