// Daily sign-in, shared by both sign-in screens: at every show a signed-in member signs in by itself; the
// server's answer decides whether the award pops up. Each reply writes only its own part of the state,
// which outlives hides and shows.
import { markRaw, reactive, ref } from 'vue'
import { debug, platform } from '@/runtime/context'
import { useAction } from '@/common/action'
import { settings } from '@/common/config'
import { storedToken } from '@/common/session'
import { usePagedList } from '@/common/usePagedList'
import type { BannerAdvert } from '@/runtime/platform'
import * as api from './api'
import { awardOf, buildWeek, monthHead, type CalendarDay, type NubixGoods, type StripDay } from './signin'

/** ms after a goods reply at which the loading layer goes at the latest */
const GOODS_COVER_MS = 3000

export function useSignIn(options: { openLogin(): void; withPopup?: boolean }) {
  const state = reactive({
    token: '',
    isSign: false,
    signName: '签到',
    currentTime: 0,
    dateYear: 0,
    dateMonth: 0,
    currentDate: 0,
    dateWeek: 0,
    dateArr: [] as CalendarDay[],
    weeksign: [] as StripDay[],
    continuous_sign: 0,
    mypoint: 0,
    autho: '',
    gettoday_point: 0,
    todaynum: 0,
    tantitle: '签到成功！',
    tanShow: false,
    ifmore: true,
    /** the loading layer may go: the month's records came, a goods reply is 3 s old, or no login */
    loaded: false,
    /** `mypoint` came from the server: until then it reads "--", not a 0 as if it were the member's */
    pointsRead: false,
    /** the sign-in of this show got no reply: the failed state, asked again on its retry or the next show */
    failed: false,
  })
  /** a sign-in is under way: a tap on today's disc meanwhile sends nothing more */
  let coverTimer: ReturnType<typeof setTimeout> | null = null

  const goods = usePagedList<NubixGoods>({
    key: 0,
    load: (page) => api.nubixGoods(page),
    onOutcome() {
      if (coverTimer) clearTimeout(coverTimer)
      coverTimer = setTimeout(() => (state.loaded = true), GOODS_COVER_MS)
    },
  })

  async function loadSignState(): Promise<void> {
    const signed = await api.isSignIn()
    if (signed === null) return
    state.isSign = signed
    if (signed) state.signName = '已签到'
  }

  async function loadCalendar(): Promise<void> {
    void api.currentTime().then((time) => {
      if (time === null) return
      state.currentTime = time
      Object.assign(state, monthHead(time))
    })
    const days = await api.signInRecords()
    if (days) state.dateArr = days
    state.loaded = true
  }

  async function loadBalanceAndWeek(): Promise<void> {
    void api.userPoints().then((points) => {
      if (points === null) return
      state.mypoint = points
      state.pointsRead = true
    })
    const week = await api.weekPointInfo()
    if (!week) return
    state.continuous_sign = week.continuous_sign
    state.weeksign = buildWeek(week.days)
  }

  // A sign-in whose reply was lost is told by today's state; the balance then shows the Nubix credited.
  const signing = useAction({
    send: api.signInApp,
    confirm: api.signedToday,
    done: ({ award }) => {
      if (award) {
        Object.assign(state, awardOf(award.point, award.mul))
        if (options.withPopup !== false) state.tanShow = true
      }
      void loadSignState()
      void loadCalendar()
      void loadBalanceAndWeek()
    },
    // A refused sign-in (already signed, say) says nothing; the balance and week are asked again.
    refused: () => void loadBalanceAndWeek(),
  })

  /** A tap's sign-in: a lost reply is toasted by the action, the screen stays as it is. */
  async function signIn(): Promise<void> {
    await signing.run()
  }

  /**
   * The sign-in of a show is the screen's first load: with no reply, and today's state unable to tell,
   * it shows the failed state.
   */
  async function signInAtShow(): Promise<void> {
    const outcome = await signing.run()
    if (outcome !== 'busy' && outcome !== 'gone')
      state.failed = outcome === 'unknown' || outcome === 'offline'
  }

  /** Today's disc and its label sign in while today is not signed. */
  function signToday(): void {
    const today = state.weeksign.find((day) => day.is_today === 1)
    if (today && today.is_sign !== 1) void signIn()
  }

  /** The older screen's button signs in at every tap; the server answers an earlier sign-in itself. */
  function signButton(): void {
    void signIn()
  }

  function refresh(): void {
    state.token = storedToken()
    if (!state.token) {
      // The layer would otherwise hide the login pop-up for as long as the member stays.
      state.loaded = true
      options.openLogin()
      return
    }
    void loadSignState()
    void loadCalendar()
    void goods.loadMore()
    void api.avatarPath().then((path) => {
      if (path !== null) state.autho = path
    })
    void signInAtShow()
  }

  function fold(): void {
    state.ifmore = !state.ifmore
  }

  function dispose(): void {
    goods.dispose()
    if (coverTimer) clearTimeout(coverTimer)
  }

  // Kept raw, so its refs stay refs inside the reactive record.
  return Object.assign(state, {
    goods: markRaw(goods),
    refresh,
    signIn,
    signToday,
    signButton,
    fold,
    dispose,
  })
}

/** The banner of the advert service for the sign-in placement; its failure goes to the debug log only. */
export function useBanner() {
  const banner = ref<BannerAdvert | null>(null)
  async function load(): Promise<void> {
    try {
      banner.value = await platform().adverts.banner(settings().bannerAdId)
    } catch (error) {
      debug('banner advert failed', error)
    }
  }
  return { banner, load }
}
