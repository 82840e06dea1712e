// The member centre's figures: the member first, then level, coupons, account, devices and the order
// counts at once; the unread dot and the advert slot. Each reply fills only its own part.
import { reactive, ref } from 'vue'
import { platform } from '@/runtime/context'
import { hasUnread } from '@/common/api'
import { storedToken } from '@/common/session'
import { useLatest } from '@/common/useLatest'
import {
  COUNTED_ORDER_STATES,
  couponNum,
  emptyMemberInfo,
  memberAccount,
  memberAdverts,
  memberInfo,
  memberLevel,
  myDevices,
  orderCount,
  type CountedOrderState,
  type MemberAccount,
  type MemberAdvert,
  type MemberDevice,
  type MemberInfo,
  type MemberLevel,
} from '../api'

export interface OrderNum {
  waitPay: number
  readyDelivery: number
  waitDelivery: number
  alreadyShipments: number
  refunding: number
}

const COUNTER_OF: Record<CountedOrderState, keyof OrderNum> = {
  [-1]: 'refunding',
  0: 'waitPay',
  1: 'readyDelivery',
  2: 'waitDelivery',
  3: 'alreadyShipments',
}

const emptyLevel = (): MemberLevel => ({ level_id: '', level_name: '', level: '' })
const emptyOrders = (): OrderNum => ({
  waitPay: 0,
  readyDelivery: 0,
  waitDelivery: 0,
  alreadyShipments: 0,
  refunding: 0,
})

/** A badge's text: nothing at 0, "99+" above 99. */
export function badgeText(count: number): string {
  if (!(count > 0)) return ''
  return count > 99 ? '99+' : String(count)
}

/** The grid's scroll bar offset in percent of its track: 0 at the left end, 50 at the right end. */
export function indicatorOffset(scrollLeft: number, scrollWidth: number, clientWidth: number): number {
  const left = Math.round(scrollLeft)
  const width = Math.round(scrollWidth)
  if (left <= 0 || width <= 0) return 0
  if (left + Math.round(clientWidth) >= width) return 50
  return Math.min(50, (left / width) * 250)
}

export function useMemberCentre() {
  const state = reactive({
    token: '',
    memberInfo: emptyMemberInfo() as MemberInfo,
    memberLevelInfo: { level_id: '', level_info: emptyLevel() },
    couponNum: 0,
    memberAccountInfo: { balance: '0.00', point: 0 } as MemberAccount,
    orderNum: emptyOrders(),
    goodslist: [] as MemberDevice[],
    adv1: [] as MemberAdvert[],
    isInfo: true,
    scrollLeft: 0,
    /** the balance and points have come for this member */
    accountRead: false,
    /** the coupon count has come for this member */
    couponRead: false,
  })
  const latest = useLatest()

  function loggedOut(): void {
    state.memberInfo = emptyMemberInfo()
    state.memberLevelInfo = { level_id: '', level_info: emptyLevel() }
    state.couponNum = 0
    state.memberAccountInfo = { balance: '0.00', point: 0 }
    state.orderNum = emptyOrders()
    state.goodslist = []
    state.accountRead = false
    state.couponRead = false
  }

  async function loadMember(current: () => boolean): Promise<void> {
    const member = await memberInfo()
    // A refused member reply (a token the server no longer takes) changes nothing and asks nothing more.
    if (!current() || !member) return
    state.memberInfo = member.info
    state.memberLevelInfo.level_id = member.levelId
    const levelId = member.levelId
    const apply =
      <T>(write: (value: T) => void) =>
      (value: T | null) => {
        if (current() && value !== null) write(value)
      }
    void memberLevel(levelId).then(apply((level) => (state.memberLevelInfo.level_info = level)))
    void couponNum(levelId).then(
      apply((count) => {
        state.couponNum = count
        state.couponRead = true
      }),
    )
    void memberAccount().then(
      apply((account) => {
        state.memberAccountInfo = account
        state.accountRead = true
      }),
    )
    void myDevices(member.info.uid).then(apply((devices) => (state.goodslist = devices)))
    for (const status of COUNTED_ORDER_STATES)
      void orderCount(status).then(apply((count) => (state.orderNum[COUNTER_OF[status]] = count)))
  }

  /** The adverts' first request has been answered (or failed): until then their place is held. */
  const advertsAnswered = ref(false)

  /** Runs at every show. */
  function refresh(): void {
    const current = latest.begin()
    state.token = storedToken()
    if (state.token) void loadMember(current)
    else loggedOut()
    void hasUnread(platform().push.clientId()).then((unread) => {
      if (current() && unread !== null) state.isInfo = unread
    })
    void memberAdverts().then((adverts) => {
      if (current() && adverts) state.adv1 = adverts
      advertsAnswered.value = true
    })
  }

  function onGridScroll(scrollLeft: number, scrollWidth: number, clientWidth: number): void {
    state.scrollLeft = indicatorOffset(scrollLeft, scrollWidth, clientWidth)
  }

  return { state, advertsAnswered, refresh, onGridScroll }
}
