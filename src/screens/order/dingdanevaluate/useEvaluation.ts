// The evaluation of a received order: one block per goods line with a rating, a text and up to six
// pictures, the anonymity choice, and "发表". A follow-up evaluation sends no rating and no anonymity.
import { computed, ref } from 'vue'
import { platform } from '@/runtime/context'
import { $util } from '@/common/util'
import { goBack } from '@/common/navigate'
import { useAction } from '@/common/action'
import { evaluated, requestOrderDetail, submitEvaluation, writeAnswer } from '../orders/api'
import type { OrderGoodsRow } from '../orders/order'

/** Pictures a line may hold. */
export const MOST_PICTURES = 6
const BACK_DELAY = 1500

export interface LineForm {
  scores: number
  content: string
}

export function useEvaluation() {
  const orderId = ref('')
  const goosList = ref<OrderGoodsRow[]>([])
  const goodsEvaluate = ref<LineForm[]>([])
  const uploadArr = ref<string[][]>([])
  const again = ref(false)
  const isAnonymous = ref(false)
  const acount = ref(MOST_PICTURES)
  const acountOld = ref(MOST_PICTURES)
  const loaded = ref(false)
  /** the evaluation is in: the screen is on its way back */
  const leaving = ref(false)
  let uploading = false

  async function load(): Promise<void> {
    const reply = await requestOrderDetail(orderId.value)
    loaded.value = true
    if (!reply) {
      $util.showToast({ title: '网络异常，请稍后重试' })
      return
    }
    if ('refused' in reply) {
      $util.showToast({ title: reply.refused || '订单不存在' })
      return
    }
    goosList.value = reply.order.order_goods
    goodsEvaluate.value = reply.order.order_goods.map(() => ({ scores: 5, content: '' }))
    uploadArr.value = reply.order.order_goods.map(() => [])
  }

  function rateChange(event: { value: number }, index: number): void {
    const line = goodsEvaluate.value[index]
    if (line) line.scores = event.value
  }

  function addImg(index: number): void {
    const pictures = uploadArr.value[index]
    if (!pictures || uploading || pictures.length >= MOST_PICTURES) return
    uploading = true
    void $util
      .upload(acountOld.value - pictures.length, { file_path: 'goods_evaluate' }, (urls) => {
        pictures.push(...urls.slice(0, MOST_PICTURES - pictures.length))
      })
      .finally(() => {
        uploading = false
      })
  }

  function deleteImg(imgIndex: number, lineIndex: number): void {
    uploadArr.value[lineIndex]?.splice(imgIndex, 1)
  }

  function preview(list: string[], index: number): void {
    platform().media.previewImages(
      list.map((path) => $util.img(path)),
      index,
    )
  }

  function checkChange(event: { detail: { value: string[] } }): void {
    isAnonymous.value = event.detail.value.length > 0
  }

  // A lost evaluation is looked for in the order's own record.
  const evaluating = useAction({
    send: (...args: Parameters<typeof submitEvaluation>) =>
      submitEvaluation(...args).then((result) => writeAnswer(result, '评价失败')),
    confirm: (id, twice) => evaluated(id, twice),
    done: () => {
      leaving.value = true
      $util.showToast({ title: '评价成功', icon: 'success' })
      setTimeout(() => void goBack(), BACK_DELAY)
    },
  })

  // "发表" stays busy once the evaluation is in: the screen goes back once the toast has been read.
  const sending = computed(() => evaluating.busy || leaving.value)

  async function subFrom(): Promise<void> {
    if (sending.value || goosList.value.length === 0) return
    if (goodsEvaluate.value.some((line) => !line.content.trim())) {
      $util.showToast({ title: '请填写评价内容' })
      return
    }
    await evaluating.run(
      orderId.value,
      again.value,
      goosList.value.map((line, index) => ({
        order_goods_id: line.order_goods_id,
        scores: goodsEvaluate.value[index]!.scores,
        content: goodsEvaluate.value[index]!.content.trim(),
        imgs: [...(uploadArr.value[index] ?? [])],
      })),
      isAnonymous.value,
    )
  }

  return {
    orderId,
    goosList,
    goodsEvaluate,
    uploadArr,
    again,
    isAnonymous,
    acount,
    acountOld,
    loaded,
    sending,
    load,
    rateChange,
    addImg,
    deleteImg,
    preview,
    checkChange,
    subFrom,
  }
}
