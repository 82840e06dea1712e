// A layout campaign: its blocks by the query's `id`, asked once per opening, and its end (the ended
// notice, then the home tab), also when no id was given.
import { computed, reactive, ref } from 'vue'
import { onLoad } from '@/runtime/lifecycle'
import { useFirstLoad } from '@/common/useFirstLoad'
import { campaignLayout } from './api'
import { hasEnded, type CampaignBlock } from './campaign'
import { useEndedCampaign } from './useEndedCampaign'

export function useLayoutCampaign() {
  const list = ref<CampaignBlock[]>([])
  /** the server refused the campaign: the screen says it is not open, and stays */
  const unavailable = ref(false)
  const { end_custom, end } = useEndedCampaign()
  let id = ''

  const first = useFirstLoad(async () => {
    const layout = await campaignLayout(id)
    if (layout === null) return false
    unavailable.value = !layout
    if (!layout) return true
    list.value = layout.template
    if (hasEnded(layout.end_time, Date.now())) end()
    return true
  })

  onLoad((query) => {
    if (!('id' in query)) return end()
    id = query.id ?? ''
    void first.run()
  })

  /** what the campaign's body draws */
  const body = computed(() => ({
    list: list.value,
    ended: end_custom.value,
    failed: first.failed,
    unavailable: unavailable.value,
    loaded: first.ready,
  }))

  return reactive({ list, end_custom, first, unavailable, body })
}
