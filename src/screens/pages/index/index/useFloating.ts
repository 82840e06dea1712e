// A home screen's floating pop-up: the server's record, whether it opens, and the closes counted under
// the screen's own storage key (the home tab and the older home keep theirs apart).
import { ref } from 'vue'
import { platform } from '@/runtime/context'
import { useLatest } from '@/common/useLatest'
import { floatingClosed, floatingOpens, floatingWanted, type FloatingRecord } from './rules'

export interface FloatingOptions {
  /** the storage key of this screen's record of closes */
  key: string
  /** the server's floating record (null inside when it holds none); null without a reply */
  load(): Promise<{ floating: FloatingRecord | null } | null>
}

export function useFloating(options: FloatingOptions) {
  const wapFloatData = ref<FloatingRecord | null>(null)
  const floatingShow = ref(false)
  const latest = useLatest()

  async function getWapFloating(): Promise<void> {
    const current = latest.begin()
    const reply = await options.load()
    if (!reply || !current()) return
    wapFloatData.value = reply.floating
    refreshFloating()
  }

  function refreshFloating(): void {
    const record = wapFloatData.value
    if (!floatingWanted(record)) return
    if (floatingOpens(record, platform().storage.get(options.key))) floatingShow.value = true
  }

  function closeNum(): void {
    floatingShow.value = false
    const record = wapFloatData.value
    if (!record) return
    platform().storage.set(options.key, floatingClosed(record, platform().storage.get(options.key)))
  }

  return { wapFloatData, floatingShow, getWapFloating, closeNum }
}
