// Coupons and buyers' comments on the goods detail: the granted-coupon notice, taking a coupon, the
// comment counts and the comment list by kind.
import { reactive } from 'vue'
import { useAction } from '@/common/action'
import { openRoute } from '@/common/navigate'
import { useLatest } from '@/common/useLatest'
import { $util } from '@/common/util'
import { platform } from '@/runtime/context'
import { ROUTE } from '@/routes'
import * as api from '../api'
import type { CommentRow } from '../readers'
import type { CouponType } from '../types'

/**
 * type is sent as comments_type, and count names the state key that holds the number for that tab.
 * The entries do not follow the order of the types, so look a tab up by its type and not by its
 * index.
 */
export const COMMENT_TABS = [
  { type: 0, label: '全部评价', count: 'evaluateCount' },
  { type: 4, label: '晒图', count: 'imgsCount' },
  { type: 1, label: '好评', count: 'praiseCount' },
  { type: 2, label: '中评', count: 'centerCount' },
  { type: 3, label: '差评', count: 'badCount' },
] as const

/**
 * goodsId is a function so that every request reads the id current at that moment.
 */
export interface SocialOptions {
  goodsId: () => string
  signedIn(): boolean
  login(): void
}

/**
 * Coupon and comment actions share one reactive object but do not depend on each other's calls.
 * getGoodsEvaluateCount fills the tab numbers, getGoodsComments the list, and either may run
 * first.
 */
export function useGoodsSocial(options: SocialOptions) {
  const state = reactive({
    counp_info: null as CouponType | null,
    couponShow: false,
    noticeShow: false,
    commentsShow: false,
    commentsType: 0,
    pageIndex: 1,
    pageSize: 10,
    pageCount: 0,
    commentList: [] as CommentRow[],
    firstCommentInfo: {} as Partial<CommentRow>,
    status: 'more' as 'more' | 'nomore',
    evaluateCount: 0,
    imgsCount: 0,
    praiseCount: 0,
    centerCount: 0,
    badCount: 0,
  })
  // A late reply belongs to the tab that asked; only the newest request may fill the list.
  const latestComments = useLatest()

  async function showcounp(): Promise<void> {
    const coupon = await api.showCouponModal()
    // Null hides the notice, while counp_info keeps the last coupon it held.
    if (coupon) state.counp_info = coupon
    state.noticeShow = coupon !== null
  }

  function gopopup(): void {
    state.noticeShow = false
    void openRoute(ROUTE.myCoupons)
  }

  // Both outcomes close the coupon pop-up; a refusal that brings no message closes it without a
  // toast.
  const claim = useAction({
    send: (couponTypeId: string) => api.claimCoupon(couponTypeId),
    done: (message) => {
      state.couponShow = false
      platform().feedback.toast({ title: message, icon: 'none' })
    },
    refused: (message) => {
      state.couponShow = false
      if (message) platform().feedback.toast({ title: message, icon: 'none' })
    },
  })

  async function receiveGoodsCoupon(couponTypeId: string): Promise<void> {
    // A running claim is checked first, so a second tap sends nothing. A signed-out visitor only
    // gets the login pop-up; the claim is not resumed afterwards.
    if (claim.busy) return
    if (!options.signedIn()) return options.login()
    await claim.run(couponTypeId)
  }

  async function getGoodsEvaluateCount(): Promise<void> {
    const counts = await api.goodsEvaluateCount(options.goodsId())
    // The counts are merged straight into the state, so their keys must be those named by count in
    // COMMENT_TABS.
    if (counts) Object.assign(state, counts)
  }

  async function getGoodsComments(type = 0): Promise<void> {
    const current = latestComments.begin()
    // Every tab and every show asks for the first page; the list is replaced, never appended.
    state.pageIndex = 1
    // Set before the request, so the chosen tab shows at once and openCommentsPopup can ask for it
    // again.
    state.commentsType = type
    const page = await api.goodsComments({
      comments_type: state.commentsType,
      goods_id: options.goodsId(),
      page_index: state.pageIndex,
      page_size: state.pageSize,
    })
    if (!current() || !page) return
    state.pageCount = page.pageCount
    // An empty page still replaces the list below but leaves firstCommentInfo unchanged.
    if (page.rows.length) state.firstCommentInfo = page.rows[0]!
    state.commentList = page.rows
    // A pageCount of 3 gives "more"; 1 or 0 gives "nomore".
    state.status = state.pageCount > 1 ? 'more' : 'nomore'
  }

  // Reloads the tab chosen last and opens without waiting, so the former list is visible until the
  // reply replaces it.
  function openCommentsPopup(): void {
    void getGoodsComments(state.commentsType)
    state.commentsShow = true
  }

  // The pictures are mapped in their order, so index still points at the tapped one.
  function preview1(index: number, pictures: string[]): void {
    platform().media.previewImages(
      pictures.map((path) => $util.img(path)),
      index,
    )
  }

  // The composable's own state, with its actions, in one reactive record.
  return Object.assign(state, {
    claim,
    showcounp,
    gopopup,
    receiveGoodsCoupon,
    getGoodsEvaluateCount,
    getGoodsComments,
    openCommentsPopup,
    closeCommentsPopup: () => (state.commentsShow = false),
    openCouponPopup: () => (state.couponShow = true),
    closeCouponPopup: () => (state.couponShow = false),
    preview1,
  })
}
