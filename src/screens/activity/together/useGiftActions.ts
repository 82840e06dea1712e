// What a gift card's buttons do, on the hub and on the member's gifts alike: join, invite, claim.
import { platform } from '@/runtime/context'
import { done, refused, useAction } from '@/common/action'
import { settings } from '@/common/config'
import { openRoute } from '@/common/navigate'
import { $util } from '@/common/util'
import * as api from './api'

export const CLAIM_KEY = 'helpgoods'

/** Stores the gift to claim (its old copy gone first) and opens the claim screen. */
export function dq(gift: api.HelpGift): void {
  const storage = platform().storage
  storage.remove(CLAIM_KEY)
  storage.set(CLAIM_KEY, { ...gift, user_head_portrait: [...gift.user_head_portrait] })
  void openRoute('activity/together/order')
}

/** Opens the brand's mini-program at its start page; where WeChat is not there, nothing happens. */
export function gowechat(): void {
  platform()
    .miniProgram.launch({ id: settings().miniProgramId })
    .catch(() => undefined)
}

/**
 * Joining a gift in the member's name: the card turns to its help window in place. A join whose reply
 * was lost is looked for in the member's current gifts.
 */
export function useGiftJoin(options: { uid: () => string; acgoodsId: (gift: api.HelpGift) => number }) {
  const joining = useAction({
    send: async (gift: api.HelpGift) => {
      const outcome = await api.acParticipate({
        uid: options.uid(),
        acgoods_id: options.acgoodsId(gift),
        periods: gift.periods,
      })
      return outcome && (outcome.ok ? done({ count_down: outcome.count_down }) : refused(outcome.message))
    },
    confirm: (gift) => api.joinedGift(options.uid(), options.acgoodsId(gift)),
    done: ({ count_down }, gift) => {
      $util.showToast({ title: '太棒啦！Pippor已为你进度加速~' })
      gift.status = 1
      gift.count_down = count_down
      gift.percentage_complete = gift.initial
    },
  })

  async function getcanyu(gift: api.HelpGift): Promise<void> {
    await joining.run(gift)
  }

  return { joining, getcanyu }
}
