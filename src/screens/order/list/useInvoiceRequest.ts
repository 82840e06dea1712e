// The invoice request of a completed order: the form's type and fields (kept between openings), the
// checks in their order, and the update that only the server's confirmation closes.
import { ref } from 'vue'
import { $util } from '@/common/util'
import { updateInvoice } from '../orders/api'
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
  const sending = ref(false)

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
    sending.value = true
    const result = await updateInvoice(fpid.value, buyerInvoiceText(invoiceType.value, invoiceData.value))
    sending.value = false
    if (!result) $util.showToast({ title: '网络异常，请稍后重试' })
    else if (!result.ok) $util.showToast({ title: result.message || '提交失败' })
    else {
      $util.showToast({ title: '上传成功', icon: 'success' })
      show.value = false
    }
  }

  return { show, fpid, invoiceType, invoiceData, sending, openFor, submit }
}
