// Binding a mobile number or an e-mail address: availability first (awaited), the image captcha, one
// dynamic-code countdown for both send buttons, and the save.
import { computed, reactive, ref } from 'vue'
import { useAction } from '@/common/action'
import { $util } from '@/common/util'
import { validate, type ValidateRule } from '@/common/validate'
import { removeRecordId, storedRecordId, useDynamicCode } from '@/common/dynamicCode'
import { checkEmail, checkMobile } from '@/screens/pages/member/api'
import { modifyBinding, profileHolds } from './api'

export type BindKind = 'mobile' | 'email'

const IDLE_TEXT = '获取动态码'

const ADDRESS_RULES: Record<BindKind, readonly ValidateRule[]> = {
  mobile: [
    { name: 'mobile', checkType: 'required', errorMsg: '请输入手机号' },
    { name: 'mobile', checkType: 'phoneno', errorMsg: '请输入正确的手机号' },
  ],
  email: [
    { name: 'email', checkType: 'required', errorMsg: '请输入邮箱号' },
    { name: 'email', checkType: 'email', errorMsg: '请输入正确的邮箱号' },
  ],
}

function captchaRules(field: string, checkCode: (value: string) => boolean): ValidateRule[] {
  return [
    { name: field, checkType: 'required', errorMsg: '请输入验证码' },
    { name: field, checkType: 'custom', errorMsg: '验证码错误', validate: checkCode },
  ]
}

export interface BindingOptions {
  /** the image captcha's own check of a typed code */
  checkCode: (value: string) => boolean
  /** runs after a binding was saved */
  saved: () => void
}

export function useBinding(options: BindingOptions) {
  const form = reactive({
    mobile: '',
    mobileVercode: '',
    mobileDynacode: '',
    email: '',
    emailVercode: '',
    emailDynacode: '',
  })
  const code = useDynamicCode('profile')
  /** the kind whose button started the running countdown */
  const counting = ref<BindKind>('mobile')

  const textOf = (kind: BindKind) =>
    !code.isIdle() && counting.value === kind ? code.codeText.value : IDLE_TEXT
  const mobileCodeText = computed(() => textOf('mobile'))
  const emailCodeText = computed(() => textOf('email'))

  function passes(rules: readonly ValidateRule[]): boolean {
    if (validate.check(form, rules)) return true
    $util.showToast({ title: validate.error })
    return false
  }

  /** The number or address must be valid and belong to no member yet. */
  async function testBinding(kind: BindKind): Promise<boolean> {
    if (!passes(ADDRESS_RULES[kind])) return false
    const found = kind === 'mobile' ? await checkMobile(form.mobile) : await checkEmail(form.email)
    if (!found) return false
    if (found.taken) {
      $util.showToast({ title: found.message || (kind === 'mobile' ? '该手机号已被绑定' : '该邮箱已被绑定') })
      return false
    }
    return true
  }

  async function sendDynaCode(kind: BindKind): Promise<void> {
    const vercode = kind === 'mobile' ? 'mobileVercode' : 'emailVercode'
    const allowed = await code.guard({
      unregistered: () => testBinding(kind),
      fields: () => passes([...ADDRESS_RULES[kind], ...captchaRules(vercode, options.checkCode)]),
    })
    if (!allowed) return
    const wasIdle = code.isIdle()
    const sent = await code.send(
      kind === 'mobile' ? 'bind_mobile' : 'bind_email',
      kind === 'mobile' ? form.mobile : form.email,
    )
    if (sent && wasIdle) counting.value = kind
  }

  // A change whose reply was lost is looked for in the member's record.
  const binding = useAction({
    send: modifyBinding,
    confirm: (fields) => profileHolds(fields.type === 'mobile' ? 'user_tel' : 'user_email', fields.account),
    done: () => {
      removeRecordId('bind_mobile')
      code.sending.value = false
      $util.showToast({ title: '修改成功' })
      options.saved()
    },
  })

  async function save(kind: BindKind): Promise<void> {
    if (!(await testBinding(kind))) return
    const prefix = kind === 'mobile' ? 'mobile' : 'email'
    const dynacode = kind === 'mobile' ? 'mobileDynacode' : 'emailDynacode'
    const rules = [
      ...captchaRules(prefix + 'Vercode', options.checkCode),
      { name: dynacode, checkType: 'required', errorMsg: '请输入动态码' } as const,
    ]
    if (!passes(rules)) return
    await binding.run({
      account: kind === 'mobile' ? form.mobile : form.email,
      record_id: storedRecordId(kind === 'mobile' ? 'bind_mobile' : 'bind_email'),
      code: form[dynacode],
      type: kind,
    })
  }

  /** The countdown ends when the screen hides, so a send can be repeated at once after coming back. */
  function reset(): void {
    code.reset()
  }

  function prefill(mobile: string, email: string): void {
    form.mobile = mobile
    form.email = email
  }

  return {
    form,
    countdown: code,
    mobileCodeText,
    emailCodeText,
    sendDynaCode,
    save,
    reset,
    prefill,
    isIdle: code.isIdle,
  }
}
