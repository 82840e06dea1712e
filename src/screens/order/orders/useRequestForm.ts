// The refund or after-sale request of one goods line: its record and return address, the handling mode,
// the reason (the fifth asks for a note), the amount, and the return waybill once the goods go back.
import { computed, ref } from 'vue'
import { useAction } from '@/common/action'
import { $util } from '@/common/util'
import { useLatest } from '@/common/useLatest'
import {
  requestRequestRecord,
  submitRequest,
  submitWaybill,
  type RequestRecord,
  type WriteResult,
  writeAnswer,
} from './api'
import {
  MODES,
  POSITION,
  REASONS,
  requestProblem,
  stateView,
  stepOf,
  waybillProblem,
  type FormOptions,
} from './refund'

/**
 * Starting value of every form's detail. The ref wraps this shared object itself, so load replaces
 * detail.value whole; writing into its fields would carry over to forms opened later.
 */
const EMPTY_RECORD: RequestRecord = {
  status: null,
  refund_time: '',
  audit_time: 0,
  refund_real_money: '0',
  refund_type_name: '',
  refund_balance_money: '0',
  remark: '',
  refundMoney: 0,
  shopInfo: { shop_address: '', seller_name: '', seller_mobile: '', seller_zipcode: '' },
}

export function useRequestForm(options: FormOptions) {
  const orderGoodsId = ref('')
  const detail = ref<RequestRecord>(EMPTY_RECORD)
  const loaded = ref(false)
  const mode = ref({ array: MODES, selected: 0 })
  const reason = ref({ array: REASONS, selected: 0 })
  const dataForm = ref({ refund_require_money: '' })
  const textareaContent = ref('')
  const logisticsCompany = ref('')
  const expressNo = ref('')
  const latest = useLatest()

  // Until a record has loaded, state 0 is used here and in view instead of the record's null:
  // stateView shows the request form for 0 in both kinds, but for null only in the after-sale
  // kind.
  const index = computed(() => stepOf(loaded.value ? detail.value.status : 0))
  const position = POSITION
  const refundMoney = computed(() => detail.value.refundMoney)
  const shopInfo = computed(() => detail.value.shopInfo)
  const view = computed(() => stateView(options.kind, loaded.value ? detail.value.status : 0))

  // Needs orderGoodsId set first. A reply that is no longer the current one is dropped without a
  // toast, and a missing or refused reply leaves detail and loaded as they were, so a failed
  // reload keeps the last record on screen.
  async function load(): Promise<void> {
    const current = latest.begin()
    const reply = await requestRequestRecord(options.kind, orderGoodsId.value)
    if (!current()) return
    if (!reply) {
      $util.showToast({ title: '网络异常，请稍后重试' })
      return
    }
    if ('refused' in reply) {
      $util.showToast({ title: reply.refused || '加载失败' })
      return
    }
    detail.value = reply
    loaded.value = true
  }

  function changeMode(event: { detail: { value: number } }): void {
    mode.value.selected = event.detail.value
  }

  function changeReason(event: { detail: { value: number } }): void {
    // The index has to be a number: requestProblem compares it with NOTE_REASON by ===, so a
    // string '4' would skip the note check.
    reason.value.selected = event.detail.value
  }

  // The server offers no read that tells a lost request from one never made: a lost one says so and
  // the form stays.
  const sender = useAction({
    send: (work: () => Promise<WriteResult | null>) =>
      work().then((result) => writeAnswer(result, '提交失败')),
    // Reloading brings in the new status, from which index and view are computed; nothing here
    // sets the state by hand.
    done: async () => {
      $util.showToast({ title: '提交成功', icon: 'success' })
      await load()
    },
  })
  const sending = computed(() => sender.busy)

  async function send(work: () => Promise<WriteResult | null>): Promise<void> {
    await sender.run(work)
  }

  async function btnSave(): Promise<void> {
    // A tap during a send, of either the request or the waybill, ends here before any check or
    // toast, as both go through the one sender.
    if (sending.value) return
    const problem = requestProblem({
      reason: reason.value.selected,
      amount: dataForm.value.refund_require_money,
      note: textareaContent.value,
      refundMoney: refundMoney.value,
    })
    if (problem) {
      $util.showToast({ title: problem })
      return
    }
    // The mode index counts from 0 and refund_type from 1, so 退货退款 at index 1 is sent as 2. The
    // reason goes as its name, not its index, and the amount as '0' when refundMoney is 0,
    // whatever was typed.
    await send(() =>
      submitRequest(options.kind, orderGoodsId.value, {
        refund_type: mode.value.selected + 1,
        refund_reason: reason.value.array[reason.value.selected]?.name ?? '',
        refund_require_money: refundMoney.value > 0 ? dataForm.value.refund_require_money.trim() : '0',
        refund_explain: textareaContent.value.trim(),
      }),
    )
  }

  async function ExpressSave(): Promise<void> {
    if (sending.value) return
    // The limit comes from the form's options: 30 for after-sale, 0 (none) for refund. Lengths are
    // measured on trimmed text, the same text that is sent below.
    const problem = waybillProblem(logisticsCompany.value, expressNo.value, options.waybillLength)
    if (problem) {
      $util.showToast({ title: problem })
      return
    }
    await send(() =>
      submitWaybill(options.kind, orderGoodsId.value, {
        refund_shipping_company: logisticsCompany.value.trim(),
        refund_shipping_code: expressNo.value.trim(),
      }),
    )
  }

  return {
    orderGoodsId,
    detail,
    loaded,
    index,
    position,
    mode,
    reason,
    refundMoney,
    dataForm,
    textareaContent,
    shopInfo,
    logisticsCompany,
    expressNo,
    sending,
    view,
    load,
    changeMode,
    changeReason,
    btnSave,
    ExpressSave,
    // Reaches only the record load; a submission already running in sender is not stopped by it.
    leave: () => latest.cancel(),
  }
}

export type RequestForm = ReturnType<typeof useRequestForm>
