// Keyboard and screen-reader behaviour of a modal layer: focus moves in when it opens, Tab and Shift+Tab
// go round inside it, Esc closes it where a tap outside would, and focus goes back to the opener.
import { watch, type Ref } from 'vue'
import { tabbable, type FocusableElement } from 'tabbable'

export interface DialogFocusOptions {
  /** the layer's element once drawn */
  element: () => HTMLElement | null | undefined
  /** Esc closes the layer: true where a tap outside it closes it too */
  escapeCloses: () => boolean
}

/** Tabbable elements of the layer; the layer itself when it holds none, so focus never falls behind it. */
function stops(layer: HTMLElement): FocusableElement[] {
  // `displayCheck: 'none'`: the layer is shown, and the page's layout is not worth forcing on each Tab
  return tabbable(layer, { displayCheck: 'none' })
}

export function useDialogFocus(shown: Ref<boolean>, options: DialogFocusOptions) {
  let opener: HTMLElement | null = null

  // Sync: the opener is read before anything in the layer takes focus, and focus is handed back while
  // it is still inside the closing layer.
  watch(
    shown,
    (now) => {
      if (now) {
        const active = document.activeElement
        opener = active instanceof HTMLElement && active !== document.body ? active : null
        return
      }
      const back = opener
      opener = null
      // Only when focus was inside the layer (or dropped to the page): a layer closed while the member
      // works elsewhere must not pull focus away.
      const layer = options.element()
      const active = document.activeElement
      const lost = !active || active === document.body || (layer?.contains(active) ?? false)
      if (back?.isConnected && lost) back.focus({ preventScroll: true })
    },
    { flush: 'sync' },
  )
  // Post: once the layer is drawn.
  watch(
    shown,
    (now) => {
      const layer = options.element()
      if (!now || !layer) return
      if (layer.contains(document.activeElement) && document.activeElement !== layer) return
      ;(stops(layer)[0] ?? layer).focus({ preventScroll: true })
    },
    { flush: 'post' },
  )

  function onKeydown(event: KeyboardEvent): void {
    const layer = options.element()
    if (!layer || !shown.value) return
    if (event.key === 'Escape') {
      if (!options.escapeCloses()) return
      event.stopPropagation()
      shown.value = false
      return
    }
    if (event.key !== 'Tab') return
    const list = stops(layer)
    const first = list[0]
    const last = list.at(-1)
    if (!first || !last) {
      event.preventDefault()
      layer.focus({ preventScroll: true })
      return
    }
    const active = document.activeElement
    const inside = list.some((stop) => stop === active)
    if (event.shiftKey && (active === first || !inside)) {
      event.preventDefault()
      last.focus({ preventScroll: true })
    } else if (!event.shiftKey && (active === last || !inside)) {
      event.preventDefault()
      first.focus({ preventScroll: true })
    }
  }

  return { onKeydown }
}
