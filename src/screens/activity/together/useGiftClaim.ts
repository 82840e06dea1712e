// The claim of a completed gift: the gift the hub stored, the member and the default address read again at
// each show, and the claim sent in the member's name to the chosen address.
import { reactive } from 'vue'
import { platform } from '@/runtime/context'
import { done, refused, useAction } from '@/common/action'
import { goBack } from '@/common/navigate'
import { asRecord } from '@/common/read'
import { storedToken } from '@/common/session'
import { useFirstLoad } from '@/common/useFirstLoad'
import { useLatest } from '@/common/useLatest'
import { useTimers } from '@/common/useTimers'
import { $util } from '@/common/util'
import { deliveryAddress, type MemberAddress } from '../deliveryAddress'
import { emptyMemberInfo, memberInfo, type MemberInfo } from '@/screens/pages/member/api'
import * as api from './api'
import { CLAIM_KEY } from './useGiftActions'

/** The claim screen goes back this long after the success toast. */
export const BACK_DELAY = 2000

/** The stored gift, whether kept as a record or as its JSON text; null when there is none to read. */
export function storedGift(value: unknown): api.HelpGift | null {
  let record = value
  if (typeof value === 'string') {
    try {
      record = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return null
  const gift = api.readGift(asRecord(record))
  return gift.id ? gift : null
}

export function useGiftClaim(options: { login: () => void }) {
  const state = reactive({
    gift: null as api.HelpGift | null,
    member: emptyMemberInfo() as MemberInfo,
    /** the default address, its display text decoded; null while the member has none */
    address: null as MemberAddress | null,
  })
  const latest = useLatest()
  const timers = useTimers()

  // The member got no reply: the failed state, asked again at the next show.
  const first = useFirstLoad(loadMember, { retryOnShow: false })

  async function loadMember(): Promise<boolean> {
    const current = latest.begin()
    const found = await memberInfo()
    if (!current()) return true
    if (found) {
      state.member = found.info
      await getaddress(current)
    }
    return found !== null
  }

  async function getaddress(current: () => boolean): Promise<void> {
    const reply = await deliveryAddress()
    if (current() && reply) state.address = reply.address
  }

  function load(): void {
    state.gift = storedGift(platform().storage.get(CLAIM_KEY))
  }

  function show(): void {
    if (!storedToken()) {
      options.login()
      return
    }
    void (first.ready ? loadMember() : first.run())
  }

  // A claim whose reply was lost is looked for among the member's gifts: the gift shows claimed.
  const claiming = useAction({
    send: async (gift: api.HelpGift, address: MemberAddress, uid: string) => {
      const outcome = await api.getAcgoods({
        uid,
        acgoods_id: gift.id,
        user_name: gift.name,
        address_id: address.id,
        periods: gift.periods,
      })
      return outcome && (outcome.ok ? done(true) : refused(outcome.message))
    },
    confirm: (gift, _address, uid) => api.giftClaimed(uid, gift.id),
    // The button stays taken until the screen has gone back.
    done: () => {
      $util.showToast({ title: '提交成功，请等待发货' })
      return new Promise<void>((resolve) =>
        timers.later(BACK_DELAY, () => {
          resolve()
          void goBack()
        }),
      )
    },
  })

  function tjdd(): void {
    if (!state.gift || claiming.busy) return
    if (!state.address) {
      $util.showToast({ title: '请先添加收货地址' })
      return
    }
    void claiming.run(state.gift, state.address, state.member.uid)
  }

  function stop(): void {
    timers.cancel()
  }

  return Object.assign(state, { first, claiming, load, show, tjdd, stop })
}
