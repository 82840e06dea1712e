// One service order as its tracking page holds it: the order, its express record and the send number the
// member enters, the return shipment's tracking, the progress text, the appeal mailbox and the rating.
import { reactive } from 'vue'
import { useAction } from '@/common/action'
import { goBack } from '@/common/navigate'
import { useLatest } from '@/common/useLatest'
import { useTimers } from '@/common/useTimers'
import { $util } from '@/common/util'
import { platform } from '@/runtime/context'
import { onUnload } from '@/runtime/lifecycle'
import * as api from './api'
import { DONE, ratingProblem, takesSendNumber, toggleReason } from './orderTrack'
import type { ServiceExpress, ServiceOrder, TrackingEntry } from './serviceReaders'

/**
 * Built anew each time because bindPickerChange writes into the held record; with one shared
 * blank, a chosen courier would show up again after the next reset.
 */
const emptyExpress = (): ServiceExpress => ({
  txtExpressProvider: '',
  txtExpressSendCode: '',
  txtReturnExpressProvider: '',
  txtExpressReturnCode: '',
})

const APPEAL_TEXT =
  '尊敬的用户：您好！抱歉给您带来不佳体验。如需邮件反馈问题，请提供ROZU开头的报修单号或报修电话，以便我们尽快查询并安排服务人员联系您。感谢您的理解与配合。'

/**
 * Nothing here sets id, so the caller has to fill it before getdetail. From there the data chains
 * on: getdetail loads the order, getifcode its express record, and getkdinfo the return tracking
 * of a finished order.
 */
export function useServiceOrder() {
  const state = reactive({
    id: '',
    detail: null as ServiceOrder | null,
    expressinfo: emptyExpress(),
    /** a send number is on record for the order */
    fac_id: false,
    arrayexpress: [] as string[],
    kdinfoall: [] as TrackingEntry[],
    jdcx: '',
    email: '',
    checkedArrey: [] as number[],
    star: 0,
    ceshi6: 0,
    question: '',
    /** the rating went through: the section waits for the page to go back */
    rated: false,
    progressShow: false,
    descriptionShow: false,
    shipmentShow: false,
    expressShow: false,
  })
  const latest = useLatest()
  const timers = useTimers()
  // Cancels the delayed goBack of a sent rating, so a member who has already left the page is not
  // taken back one page more.
  onUnload(timers.cancel)

  /** The order, then its express record; false when no reply came. */
  async function getdetail(): Promise<boolean> {
    const current = latest.begin()
    const order = await api.serviceOrder(state.id)
    // Null is a missing reply, and a reply that no longer counts is dropped the same way. A reply
    // that merely holds no order goes on, keeps the former detail and still returns true.
    if (!current() || order === null) return false
    if (order) {
      state.detail = order
      // Only a rated order fills the rating fields, so reloading an unrated one does not wipe what
      // the member has entered. The reasons are copied to keep the form's array apart from the
      // order's.
      if (order.is_comment === 1) {
        state.star = order.score
        state.ceshi6 = order.score
        state.checkedArrey = [...order.resson]
        state.question = order.content
      }
    }
    // Not awaited: the caller gets true before the express record has arrived.
    void getifcode()
    return true
  }

  async function getifcode(): Promise<void> {
    // Taken before the request, so the branches below judge the order that was asked about even if
    // the detail is replaced meanwhile.
    const status = state.detail?.status ?? ''
    // Without an order there is no number: the query says so plainly.
    const express = await api.orderExpress(state.detail?.txtCsoCode ?? '')
    if (!express) return
    if (takesSendNumber(status)) {
      // A named courier is the sign that a send number is on record. Without one the form is
      // blanked and the pop-up opens for the member to enter it.
      if (express.txtExpressProvider) {
        state.expressinfo = express
        state.fac_id = true
      } else {
        state.expressinfo = emptyExpress()
        state.expressShow = true
      }
    } else if (status === DONE) {
      // Must come before getkdinfo, which reads the express record from the state as it starts.
      state.expressinfo = express
      void getkdinfo()
    }
  }

  async function getkdinfo(): Promise<void> {
    const entries = await api.returnTracking(state.expressinfo, state.detail?.txtMobile ?? '')
    if (entries) state.kdinfoall = entries
  }

  async function getcompany(): Promise<void> {
    const names = await api.couriers()
    if (names) state.arrayexpress = names
  }

  async function getemail(): Promise<void> {
    const email = await api.appealEmail()
    if (email) state.email = email
  }

  function bindPickerChange(index: number): void {
    const name = state.arrayexpress[index]
    // Sets the courier alone; a send number already typed stays.
    if (name !== undefined) state.expressinfo.txtExpressProvider = name
  }

  // A save whose reply was lost is looked up through confirm.
  const saving = useAction({
    send: api.saveSendNumber,
    confirm: api.sendNumberSaved,
    done: () => {
      $util.showToast({ title: '添加成功' })
      state.fac_id = true
    },
  })

  function addOrderSure(): void {
    const { txtExpressProvider, txtExpressSendCode } = state.expressinfo
    if (!txtExpressProvider) return $util.showToast({ title: '请选择快递公司' })
    if (!txtExpressSendCode) return $util.showToast({ title: '请填写快递单号' })
    // The pop-up closes before the request goes out, while the entered values stay in expressinfo.
    state.expressShow = false
    void saving.run({ txtCsoCode: state.detail?.txtCsoCode ?? '', txtExpressSendCode, txtExpressProvider })
  }

  async function jdlook(): Promise<void> {
    const text = await api.progressText(state.id)
    // Only a missing reply stops here; an empty progress text still opens the pop-up.
    if (text === null) return
    state.jdcx = text
    state.progressShow = true
  }

  async function makephone(): Promise<void> {
    const answer = await platform().feedback.modal({
      title: '申诉邮箱说明',
      content: APPEAL_TEXT,
      confirmText: '复制邮箱地址',
    })
    if (!answer.confirm) return
    // "复制成功" only once the address is really on the clipboard.
    if (!state.email) return $util.showToast({ title: '邮箱地址获取失败' })
    // A rejected write returns from the catch, so the success toast below is reached only after a
    // write that went through.
    try {
      await platform().clipboard.write(state.email)
    } catch {
      return $util.showToast({ title: '复制失败' })
    }
    platform().feedback.toast({ title: '复制成功', icon: 'success', duration: 2000 })
  }

  function yinsu(id: number): void {
    state.checkedArrey = toggleReason(state.checkedArrey, id)
  }

  function ceshiChange(score: number): void {
    platform().feedback.toast({ title: `你选择了${score}分`, icon: 'none', duration: 2000 })
    // Changes only star, the score that subcomm checks and sends; ceshi6 keeps the score loaded
    // with the order.
    state.star = score
  }

  const rating = useAction({
    send: api.rateOrder,
    confirm: api.orderRated,
    done: () => {
      // Set at once, while the page goes back only 2,000 ms later.
      state.rated = true
      platform().feedback.toast({ title: '感谢您的反馈', icon: 'success' })
      timers.later(2000, () => void goBack())
    },
  })

  function subcomm(): void {
    // Two guards for two spans: busy covers the request in flight, and rated covers the wait
    // before the page goes back, when a second tap would otherwise send the rating again.
    if (rating.busy || state.rated) return
    const problem = ratingProblem(state.star, state.checkedArrey, state.question)
    if (problem) return $util.showToast({ title: problem })
    void rating.run({
      id: state.id,
      reasons: [...state.checkedArrey],
      content: state.question,
      score: state.star,
    })
  }

  return Object.assign(state, {
    saving,
    rating,
    getdetail,
    getcompany,
    getemail,
    bindPickerChange,
    addOrderSure,
    jdlook,
    makephone,
    yinsu,
    ceshiChange,
    subcomm,
  })
}
