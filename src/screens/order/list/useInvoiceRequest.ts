// The invoice request of a completed order: the form's type and fields (kept between openings), the
// checks in their order, and the update that only the server's confirmation closes.
import { computed, ref } from 'vue'
import { $util } from '@/common/util'
import { useAction } from '@/common/action'
import { invoiceRequested, updateInvoice, writeAnswer } from '../orders/api'
import { buyerInvoiceText, invoiceProblem, PLAIN_INVOICE, type InvoiceFieldsData } from '../orders/order'

export function useInvoiceRequest() {
  const show = ref(false)
  const fpid = ref(0)
  const invoiceType = ref(PLAIN_INVOICE)
  const invoiceData = ref<InvoiceFieldsData>({
    invoice_title: '',
    taxpayer_identification_number: '',
    opening_Bank: '',
    bank_account: '',
    business_address: '',
    business_tel: '',
    email: '',
  })
  // The invoice is in the order's record once made: a lost request is looked for there.
  const request = useAction({
    send: (order_id: number, text: string) =>
      updateInvoice(order_id, text).then((result) => writeAnswer(result, '提交失败')),
    confirm: (order_id) => invoiceRequested(order_id),
    done: () => {
      $util.showToast({ title: '上传成功', icon: 'success' })
      show.value = false
    },
  })
  const sending = computed(() => request.busy)

  function openFor(order_id: number): void {
    fpid.value = order_id
    show.value = true
  }

  async function submit(): Promise<void> {
    if (sending.value) return
    const problem = invoiceProblem(invoiceType.value, invoiceData.value)
    if (problem) {
      $util.showToast({ title: problem })
      return
    }
    await request.run(fpid.value, buyerInvoiceText(invoiceType.value, invoiceData.value))
  }

  return { show, fpid, invoiceType, invoiceData, sending, openFor, submit }
}
