// Login and verification codes: the login configuration, dynamic codes, the code and password logins,
// and the push id reported after a login.
import { issueToken } from '../auth'
import { slice } from '../db'
import { members, SANDBOX_DYNAMIC_CODE, type SandboxMember } from '../fixtures/members'
import { ok, refuse } from '../reply'
import { scenario } from '../scenario'
import type { SandboxArea, ShopReplyRecord } from '../types'

const MOBILE = /^1[3-9]\d{9}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[A-Za-z0-9-]{2,}$/

interface CodeRecord {
  record_id: number
  account: string
  key: string
  codeType: string
}

const state = slice('login', () => ({
  nextRecordId: 9001,
  codes: [] as CodeRecord[],
  /** failed account logins since the last success; the configuration reports it */
  errors: 0,
  pushUsers: [] as Array<{ uid: number; jpush_id: string }>,
}))

/** A number flag of the scenario, or its default (roads send every flag as text). */
function flag(name: string, fallback: number): number {
  const value = scenario()[name]
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(number) ? number : fallback
}

const byMobile = (mobile: string) => members.find((member) => member.user_tel === mobile)
const byEmail = (email: string) => members.find((member) => member.user_email === email)
const byAccount = (account: string) =>
  members.find((member) => [member.user_name, member.user_tel, member.user_email].includes(account))

/** The login reply lives in `data`: `code` above 0 signs in. */
function signedIn(member: SandboxMember): ShopReplyRecord {
  return ok({
    code: 1,
    message: '登录成功',
    token: issueToken(member.uid),
    chats_token: `chat-${member.uid}`,
  })
}

const loginRefused = (message: string, code = -1): ShopReplyRecord => ok({ code, message })

export const loginArea: SandboxArea = {
  name: 'login',
  shop: {
    /**
     * Scenario flags: `loginMobileIsUse` (1; 0 turns mobile login off), `loginCaptchaPc` (1 applies the
     * captcha rule), `loginCaptchaErrorNum` (3 errors allowed before the captcha), `loginCaptchaCurrErrNum`
     * (the errors counted; by default the failed account logins of this sandbox run).
     */
    'System.Login.loginConfig': () =>
      ok({
        login_config: { mobile_config: { is_use: flag('loginMobileIsUse', 1) } },
        code_config: {
          value: {
            pc: flag('loginCaptchaPc', 1),
            error_num: flag('loginCaptchaErrorNum', 3),
            curr_err_num: flag('loginCaptchaCurrErrNum', state().errors),
          },
        },
      }),

    'System.Send.sendDynamicCodeNew': ({ fields }) => {
      const account = (fields.account ?? '').trim()
      const key = fields.key ?? ''
      const type = fields.type ?? ''
      if (scenario().sendCodeRefused) return refuse('短信发送过于频繁，请稍后再试')
      if (type === 'sms' && !MOBILE.test(account)) return refuse('请输入正确的手机号')
      if (type === 'email' && !EMAIL.test(account)) return refuse('请输入正确的邮箱号')
      if (type !== 'sms' && type !== 'email') return refuse('发送方式错误')
      const member = type === 'sms' ? byMobile(account) : byEmail(account)
      const login = key === 'register_validate' && fields.codeType === 'mobileLogin'
      if ((login || key === 'forgot_password') && !member)
        return refuse(type === 'sms' ? '该手机号未注册' : '该邮箱号未注册')
      if (((key === 'register_validate' && !login) || key.startsWith('bind_')) && member)
        return refuse(type === 'sms' ? '该手机号已被注册' : '该邮箱号已被注册')
      if (!['register_validate', 'forgot_password', 'bind_mobile', 'bind_email'].includes(key))
        return refuse('验证码用途错误')
      const record: CodeRecord = {
        record_id: state().nextRecordId++,
        account,
        key,
        codeType: fields.codeType ?? '',
      }
      state().codes.push(record)
      return ok({ record_id: record.record_id }, '发送成功')
    },

    // The sandbox's dynamic code is always accepted for a member's own number, whatever record is sent.
    'System.Login.mobileLoginAPI': ({ fields }) => {
      const mobile = (fields.account ?? '').trim()
      const member = byMobile(mobile)
      if (!MOBILE.test(mobile)) return loginRefused('请输入正确的手机号')
      if (!member) return loginRefused('该手机号未注册')
      if (!fields.code) return loginRefused('请输入动态码')
      if (fields.code !== SANDBOX_DYNAMIC_CODE) return loginRefused('动态码错误或已过期')
      return signedIn(member)
    },

    'System.Login.login': ({ fields }) => {
      const member = byAccount((fields.username ?? '').trim())
      if (!member || member.password !== (fields.password ?? '')) {
        state().errors += 1
        return loginRefused('用户名或密码错误')
      }
      state().errors = 0
      return signedIn(member)
    },

    'System.UniApp.getRegistrationUserID': ({ fields, uid }) => {
      if (uid === null) return refuse('请先登录', -10)
      state().pushUsers.push({ uid, jpush_id: fields.jpush_id ?? '' })
      return ok(1)
    },
  },
}

/** What the sandbox has seen, for tests. */
export const loginSandbox = {
  codes: () => state().codes,
  pushUsers: () => state().pushUsers,
}
