// `v-part-names`: names the parts of a Vant widget that it draws without names (a stepper's buttons, a
// rating's stars, a switch), once drawn and after each redraw. The value maps a selector within the
// widget to its name, or to one name per match in order.
import type { Directive } from 'vue'

export type PartNames = Record<string, string | readonly string[]>

function name(element: HTMLElement, names: PartNames): void {
  for (const [selector, given] of Object.entries(names)) {
    const parts = selector === ':scope' ? [element] : [...element.querySelectorAll(selector)]
    parts.forEach((part, index) => {
      const text = typeof given === 'string' ? given : given[index]
      if (text) part.setAttribute('aria-label', text)
    })
  }
}

export const vPartNames: Directive<HTMLElement, PartNames> = {
  mounted: (element, binding) => name(element, binding.value),
  updated: (element, binding) => name(element, binding.value),
}

function hidePictures(element: HTMLElement): void {
  for (const picture of element.querySelectorAll('img:not([alt])')) picture.setAttribute('alt', '')
}

/** `v-decorative-pictures`: pictures a Vant widget draws with no alt (an empty state's drawing) are decoration. */
export const vDecorativePictures: Directive<HTMLElement> = { mounted: hidePictures, updated: hidePictures }
