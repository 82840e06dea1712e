// Vant's function dialogs and the action sheet as modal dialogs for keys and screen readers: named,
// marked modal, Tab kept inside, and focus handed back to what had it once they close.
import { tabbable } from 'tabbable'

function keepTabInside(event: KeyboardEvent): void {
  const layer = event.currentTarget as HTMLElement
  const escape = layer.dataset.escape
  if (event.key === 'Escape' && escape) {
    layer.querySelector<HTMLElement>(escape)?.click()
    return
  }
  if (event.key !== 'Tab') return
  const stops = tabbable(layer, { displayCheck: 'none' })
  const first = stops[0]
  const last = stops.at(-1)
  if (!first || !last) return
  const active = document.activeElement
  if (event.shiftKey && (active === first || active === layer)) {
    event.preventDefault()
    last.focus()
  } else if (!event.shiftKey && active === last) {
    event.preventDefault()
    first.focus()
  }
}

/** Marks the newest element matching `selector` as a modal dialog named `name` and moves focus into it;
 *  `escape` names the control inside that Esc taps (for layers that do not close on Esc themselves). */
export function holdFocus(selector: string, name: string, escape?: string): void {
  const layer = [...document.querySelectorAll<HTMLElement>(selector)].at(-1)
  if (!layer) return
  layer.setAttribute('role', 'dialog')
  layer.setAttribute('aria-modal', 'true')
  layer.removeAttribute('aria-labelledby')
  if (name) layer.setAttribute('aria-label', name)
  if (escape) layer.dataset.escape = escape
  // the same element comes back for each dialog Vant shows
  if (!layer.dataset.focusHeld) {
    layer.dataset.focusHeld = '1'
    layer.addEventListener('keydown', keepTabInside)
  }
  if (!layer.contains(document.activeElement)) {
    const first = tabbable(layer, { displayCheck: 'none' })[0]
    ;(first ?? layer).focus({ preventScroll: true })
  }
}

/** The element that has focus now, to be given it back with `returnFocus` once a layer closes. */
export function focusOwner(): HTMLElement | null {
  const active = document.activeElement
  return active instanceof HTMLElement && active !== document.body ? active : null
}

export function returnFocus(owner: HTMLElement | null): void {
  if (owner?.isConnected) owner.focus({ preventScroll: true })
}

/** Waits for the layer a function API has just asked for to be drawn. */
export function drawn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}
