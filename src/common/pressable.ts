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

export const vPressable: Directive<HTMLElement> = {
  mounted(element) {
    if (!element.hasAttribute('tabindex')) element.tabIndex = 0
    element.addEventListener('keydown', onKeydown)
  },
  beforeUnmount(element) {
    element.removeEventListener('keydown', onKeydown)
  },
}
