// Coupons and buyers' comments on the goods detail: the granted-coupon notice, taking a coupon, the
// comment counts and the comment list by kind.
import { asList, asNumber, asRecord } from '@/common/read'
import { $util } from '@/common/util'
import { platform } from '@/runtime/context'
import { navigateTo } from '@/runtime/pages'
import * as api from '../api'
import { couponToast, readComment, readCoupon } from './detail.logic'
import type { DetailState, Popups } from './state'

/**
 * `type` is the kind that `getGoodsComments` takes, and `count` names the state field that
 * `getGoodsEvaluateCount` fills, so renaming either field means changing this table too. The array
 * order is separate from the type numbers.
 */
export const COMMENT_TABS = [
  { type: 0, label: '全部评价', count: 'evaluateCount' },
  { type: 4, label: '晒图', count: 'imgsCount' },
  { type: 1, label: '好评', count: 'praiseCount' },
  { type: 2, label: '中评', count: 'centerCount' },
  { type: 3, label: '差评', count: 'badCount' },
] as const

export function useGoodsSocial(state: DetailState, popups: Popups, hooks: { login(): void }) {
  async function showcounp(): Promise<void> {
    const reply = await api.showCouponModal()
    const data = asRecord(reply?.data)
    if (asNumber(data.is_show_coupon_modal) === 1) {
      // The coupon is stored before the notice opens, so the pop-up has its content from the
      // start.
      state.counp_info = readCoupon(data.coupon_can_receive_info)
      popups.open('couponNotice')
    } else popups.close('couponNotice')
  }

  function gopopup(): void {
    popups.close('couponNotice')
    void navigateTo({ url: '/pages/member/coupon/coupon' })
  }

  async function receiveGoodsCoupon(couponTypeId: string): Promise<void> {
    if (!state.couponBtnSwitch) return
    // The login check comes before the switch is turned off, so a visitor sent to log in can still
    // press the button afterwards.
    if (state.token === '') return hooks.login()
    // Works as a lock: while the request runs, a second tap returns at the first line and no
    // second coupon is requested.
    state.couponBtnSwitch = false
    const reply = await api.receiveGoodsCoupon(couponTypeId)
    popups.close('coupon')
    if (reply) platform().feedback.toast({ title: couponToast(reply.data, reply.message), icon: 'none' })
    state.couponBtnSwitch = true
  }

  async function getGoodsEvaluateCount(): Promise<void> {
    const reply = await api.goodsEvaluateCount(state.goodsId)
    // Without a reply the earlier counts stay instead of dropping to zero.
    if (!reply) return
    const data = asRecord(reply.data)
    state.evaluateCount = asNumber(data.evaluate_count)
    state.imgsCount = asNumber(data.imgs_count)
    state.praiseCount = asNumber(data.praise_count)
    state.centerCount = asNumber(data.center_count)
    state.badCount = asNumber(data.bad_count)
  }

  // A late reply belongs to the tab that asked; only the newest request may fill the list.
  let asked = 0

  async function getGoodsComments(type = 0): Promise<void> {
    const ticket = ++asked
    // Every tab and every show asks for the first page; the list is replaced, never appended.
    state.pageIndex = 1
    state.commentsType = type
    const reply = await api.goodsComments({
      comments_type: state.commentsType,
      goods_id: state.goodsId,
      page_index: state.pageIndex,
      page_size: state.pageSize,
    })
    // If the tab of type 1 asks with ticket 1 and type 4 then asks with ticket 2, the late first
    // reply finds 1 !== 2 and is dropped, whichever order they arrive in.
    if (ticket !== asked) return
    const data = reply?.data
    // A reply without usable data leaves the list, page count and status as they were, although
    // `commentsType` has already changed.
    if (data === null || data === undefined || typeof data !== 'object') return
    state.pageCount = asNumber(asRecord(data).page_count)
    const rows = asList(asRecord(data).data).map(readComment)
    // An empty kind has no first row, so the previous first comment is kept while the list itself
    // becomes empty.
    if (rows.length) state.firstCommentInfo = rows[0]!
    state.commentList = rows
    state.status = state.pageCount > 1 ? 'more' : 'nomore'
  }

  function preview1(index: number, pictures: string[]): void {
    // Mapping keeps order and length, so `index` still points at the same picture.
    platform().media.previewImages(
      pictures.map((path) => $util.img(path)),
      index,
    )
  }

  return { showcounp, gopopup, receiveGoodsCoupon, getGoodsEvaluateCount, getGoodsComments, preview1 }
}
