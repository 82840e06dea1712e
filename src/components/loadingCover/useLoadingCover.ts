// The screen's hold on its loading layer ("loadingCover"): a hide() that comes before the layer is
// mounted, or before its template reference is set, takes effect the moment the layer is there.
import { useTemplateRef, watch, type WatchSource } from 'vue'

export interface LoadingCoverHold {
  hide(): void
}

/** Call in the screen's setup; the layer is placed as `<loadingCover ref="loadingCover" />`. */
export function useLoadingCover(name = 'loadingCover'): LoadingCoverHold {
  const layer = useTemplateRef<LoadingCoverHold>(name)
  let hidden = false
  watch(layer, (placed) => {
    if (hidden) placed?.hide()
  })
  return {
    hide() {
      hidden = true
      layer.value?.hide()
    },
  }
}

/** The layer stays until `settled` first holds: the screen's first data, or the reason there is none, is known. */
export function coverUntil(settled: WatchSource<boolean>): LoadingCoverHold {
  const cover = useLoadingCover()
  watch(
    settled,
    (done) => {
      if (done) cover.hide()
    },
    { immediate: true },
  )
  return cover
}
