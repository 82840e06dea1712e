// What the three points-centre screens share: the back key from the query, handed on through the tab row,
// the one handler of the links its widgets report, and the back press by the key's table.
import { reactive } from 'vue'
import { asText } from '@/common/read'
import { $util } from '@/common/util'
import { onBackPress, onLoad } from '@/runtime/lifecycle'
import { centreBackTarget, goBackByKey } from '@/screens/pages/goods/point/point'

export function usePointsCentre() {
  const state = reactive({ backurl: 'home1' })

  onLoad((query) => {
    state.backurl = asText(query.url) || 'home1'
  })
  // The runtime's own step back never runs: the key decides.
  onBackPress(() => {
    void goBackByKey(centreBackTarget(state.backurl))
    return true
  })

  /** A route from the tab row, the ticker or an advert, pushed on top; an empty one is ignored. */
  function redirectTo(link: unknown): void {
    const route = asText(link).trim()
    if (route) $util.redirectTo(route)
  }

  return Object.assign(state, { redirectTo })
}
