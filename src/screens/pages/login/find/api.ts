// Shop method of the password reset.
import { shop } from '@/common/shop'
import { asNumber, asRecord, asText } from '@/common/read'

/**
 * `type` tells which kind of address `account` holds, a mobile number or an e-mail address.
 */
export interface ResetFields {
  account: string
  password: string
  code: string
  type: 'mobile' | 'email'
  record_id: string
}

declare module '@/common/shop' {
  interface ShopMethods {
    'System.Login.passwordResetAPI': { fields: ResetFields; data: unknown }
  }
}

/** Done when `data.code` is above 0; `data.message` is shown either way. */
export async function passwordReset(fields: ResetFields): Promise<{ ok: boolean; message: string }> {
  const reply = await shop('System.Login.passwordResetAPI', fields)
  if (!reply) return { ok: false, message: '网络异常，请稍后重试' }
  const data = asRecord(reply.data)
  // A `code` that is absent counts as 0 and so as a refusal.
  const ok = asNumber(data.code, 0) > 0
  // A message of blanks trims to nothing and falls through to the next choice, ending at the fixed
  // text that `ok` selects.
  return {
    ok,
    message: asText(data.message).trim() || asText(reply.message).trim() || (ok ? '修改成功' : '修改失败'),
  }
}
