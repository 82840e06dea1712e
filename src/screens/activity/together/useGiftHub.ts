// The gift hub's state and actions: the loading at each show, joining, claiming, inviting, and the help a
// friend's invitation link asks for (checked once per opening, with the member's own uid only).
import { reactive } from 'vue'
import { platform } from '@/runtime/context'
import { done, refused, useAction } from '@/common/action'
import { asText } from '@/common/read'
import { storedToken } from '@/common/session'
import { useLatest } from '@/common/useLatest'
import { useTimers } from '@/common/useTimers'
import { $util } from '@/common/util'
import { emptyMemberInfo, memberInfo, readMemberInfo, type MemberInfo } from '@/screens/pages/member/api'
import * as api from './api'
import { sameMember } from './gifts'
import { dq, gowechat, useGiftJoin } from './useGiftActions'

export const MEMBER_KEY = 'memberinfo'
/** The loading layer closes this long after the member record is stored. */
export const LOADING_MS = 2000
/** The help check waits this long after the opening. */
export const HELP_CHECK_MS = 1000

export function useGiftHub(options: { hideLoading: () => void; login: () => void }) {
  const state = reactive({
    winners: [] as api.GiftWinner[],
    gifts: [] as api.HelpGift[],
    upcoming: [] as api.UpcomingGift[],
    member: emptyMemberInfo() as MemberInfo,
    sharer: null as api.SharerRequest | null,
    offer: null as api.HelpOffer | null,
    helpShow: false,
    loginCover: false,
    /** the member's record got no reply: the failed state in place of the gifts, asked again at each show */
    failed: false,
  })
  const latest = useLatest()
  const timers = useTimers()
  let loginAsked = false
  /** the help check: due once its delay has passed, sent once per opening */
  let helpDue = false
  let helpSent = false

  function load(query: Record<string, string>): void {
    const uid = asText(query.uid).trim()
    const stored = readMemberInfo(platform().storage.get(MEMBER_KEY))
    if (uid === '' || sameMember(uid, stored.uid)) return
    state.sharer = { uid, acgoods_id: asText(query.acgoods_id), periods: asText(query.periods) }
    timers.later(HELP_CHECK_MS, () => {
      helpDue = true
      void gethelp()
    })
  }

  /** At each show: everything is fetched again for a member; a signed-out visitor is asked to log in. */
  async function show(): Promise<void> {
    state.gifts = []
    const current = latest.begin()
    if (!storedToken()) {
      state.loginCover = true
      if (!loginAsked) {
        loginAsked = true
        options.login()
      }
      return
    }
    state.loginCover = false
    const found = await memberInfo()
    if (!current()) return
    state.failed = found === null
    if (!found) {
      options.hideLoading()
      return
    }
    state.member = found.info
    platform().storage.set(MEMBER_KEY, { ...found.info })
    // A friend whose record came late (or who logged in from the cover) gets the help check now.
    void gethelp()
    void getGifts(current)
    void getUpcoming(current)
    timers.later(LOADING_MS, options.hideLoading)
  }

  async function getGifts(current: () => boolean): Promise<void> {
    const gifts = await api.activityIng(state.member.uid)
    if (!current() || !gifts) return
    state.gifts = gifts
    const first = gifts[0]
    if (!first) return
    const winners = await api.jackpotList(first.periods)
    if (current() && winners) state.winners = winners
  }

  async function getUpcoming(current: () => boolean): Promise<void> {
    const upcoming = await api.nextForeshow()
    if (current() && upcoming) state.upcoming = upcoming
  }

  // A help whose reply was lost is looked for in the help check.
  const { joining, getcanyu } = useGiftJoin({ uid: () => state.member.uid, acgoodsId: (gift) => gift.id })

  async function gethelp(): Promise<void> {
    const sharer = state.sharer
    const helper = state.member.uid
    if (!helpDue || helpSent || !sharer || helper === '') return
    helpSent = true
    if (sameMember(sharer.uid, helper)) return
    const offer = await api.getAcgoodsData({
      acgoods_id: sharer.acgoods_id,
      uid: sharer.uid,
      help_uid: helper,
    })
    if (!offer || offer.is_help !== 0 || (offer.name === '' && offer.img === '')) return
    state.offer = offer
    state.helpShow = true
  }

  const helping = useAction({
    send: async (sharer: api.SharerRequest, helper: MemberInfo) => {
      const outcome = await api.helpAcgoods({
        acgoods_id: sharer.acgoods_id,
        uid: sharer.uid,
        periods: sharer.periods,
        help_uid: helper.uid,
        head_portrait: helper.user_headimg ? $util.img(helper.user_headimg) : '',
      })
      return outcome && (outcome.ok ? done(true) : refused(outcome.message))
    },
    confirm: (sharer, helper) =>
      api.helpGiven({ acgoods_id: sharer.acgoods_id, uid: sharer.uid, help_uid: helper.uid }),
    done: () => {
      state.helpShow = false
      $util.showToast({ title: '助力成功，快去发起你的助力吧' })
    },
    refused: (message) => {
      state.helpShow = false
      $util.showToast({ title: message })
    },
  })

  async function givehelp(): Promise<void> {
    const sharer = state.sharer
    if (!sharer || state.member.uid === '') return
    await helping.run(sharer, { ...state.member })
  }

  function stop(): void {
    timers.cancel()
  }

  return Object.assign(state, {
    joining,
    helping,
    load,
    show,
    getcanyu,
    dq,
    gowechat,
    gethelp,
    givehelp,
    stop,
  })
}
