// A campaign screen's end: once the campaign counts as over, the ended notice shows and the home tab
// follows 3,000 ms later, once, unless the screen has closed by then.
import { ref } from 'vue'
import { onUnload } from '@/runtime/lifecycle'
import { useTimers } from '@/common/useTimers'
import { $util } from '@/common/util'
import { ROUTE } from '@/routes'
import { ENDED_DELAY } from './campaign'

export function useEndedCampaign() {
  const end_custom = ref(false)
  const timers = useTimers()
  onUnload(() => timers.cancel())

  function end(): void {
    if (end_custom.value) return
    end_custom.value = true
    timers.later(ENDED_DELAY, () => $util.redirectTo(ROUTE.home, {}, 'tabbar'))
  }

  return { end_custom, end }
}
