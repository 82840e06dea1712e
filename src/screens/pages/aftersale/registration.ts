// The warranty-card registration form: its purchase channels and the checks a submission passes, in order.

export const PURCHASE_CHANNELS = ['官网', '服务中心', '线下实体店'] as const

export interface RegistrationForm {
  addressId: string
  /** position in PURCHASE_CHANNELS; null = none chosen (the first one counts as chosen) */
  qd: number | null
  sncode: string
  zm_img: string
  /** position in the products; null = none chosen */
  cp: number | null
  barCode: string
  zm_img2: string
}

/** The first check the form fails, or '' when it may be sent. */
export function registrationProblem(form: RegistrationForm): string {
  const checks: Array<[boolean, string]> = [
    [!form.addressId, '请先添加售后报修地址'],
    [form.qd === null, '请选择购买渠道'],
    [!form.sncode, '请填写SN码'],
    [!form.zm_img, '请上传SN码图片'],
    [form.cp === null, '请选择服务产品名称'],
    [!form.barCode, '请输入序列号'],
    // Characters, not bytes or code units: a serial number of 20 characters of any kind passes.
    [[...form.barCode].length !== 20, '请输入20位序列号'],
    [!form.zm_img2, '请上传序列号图片'],
  ]
  return checks.find(([fails]) => fails)?.[1] ?? ''
}
