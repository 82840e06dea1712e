// The member screens' loading layer stays until their first data (or the reason there is none) is known.
import { watch, type Ref } from 'vue'

export function hideCoverWhen(done: () => boolean, cover: Ref<{ hide(): void } | null>): void {
  watch(
    [done, cover],
    ([settled, layer]) => {
      if (settled) layer?.hide()
    },
    { flush: 'post' },
  )
}
