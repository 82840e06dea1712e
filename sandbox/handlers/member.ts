// The member's own side: the member centre's figures, the profile and its settings, registration,
// password reset, the outside-account sign-in and linking, avatar and the personal-information switches.
import { issueToken, revoke } from '../auth'
import { slice } from '../db'
import {
  MEMBER_LEVELS,
  SANDBOX_DYNAMIC_CODE,
  UNREAD_MESSAGES,
  addMember,
  memberAdvFixtures,
  memberById,
  memberOrderFixtures,
  members,
  outsideIdentities,
  removeMember,
  type OutsideIdentity,
  type SandboxMember,
} from '../fixtures/members'
import { needLogin, ok, refuse } from '../reply'
import type { HandlerContext, SandboxArea, ShopHandler, ShopReplyRecord } from '../types'
import { loginSandbox } from './login'
import { balanceOf, moneyText } from './pay'
import { pointsOf } from './order'
import { repairListOf } from './aftersale'

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. 13700137000 passes, 12700137000 fails on its
 * second digit.
 */
const MOBILE = /^1[3-9]\d{9}$/
/**
 * Registration's minimum, both announced as pwd_len and enforced in mobileRegisterAPI, so the
 * screen and the check change together.
 */
const PASSWORD_LENGTH = 8

type Provider = OutsideIdentity['provider']

/**
 * Grants are written by Sandbox.OAuth.authorize and read through grantOf by sign-in and linking,
 * so a token must be issued here before either can succeed.
 */
const state = slice('member', () => ({
  /** access tokens handed out by the sandbox's sign-in service, and whose account they prove */
  grants: new Map<string, OutsideIdentity>(),
  counter: 0,
  /** personalised-notification switch by push client id */
  personStatus: new Map<string, number>(),
}))

/** A handler for a signed-in member only. */
const signedIn =
  (handler: (member: SandboxMember, context: HandlerContext) => ShopReplyRecord): ShopHandler =>
  (context) => {
    // A uid that matches no member is answered like a missing one, with needLogin. Handlers assign
    // straight to the member they are given, so the lookup has to yield the stored record and not
    // a copy.
    const member = memberById(context.uid)
    return member ? handler(member, context) : needLogin()
  }

const byMobile = (mobile: string) => members.find((entry) => entry.user_tel === mobile)
const byEmail = (email: string) => members.find((entry) => entry.user_email === email)

/** The code is right and was sent for this purpose to this address. */
function codeAccepted(fields: Record<string, string>, key: string): boolean {
  // All parts must agree: the code, the record id, the purpose and the address. A code sent under
  // forgot_password therefore fails for register_validate, and one sent to another number fails
  // even with the right digits. Ids are compared as text because form fields are strings.
  if (fields.code !== SANDBOX_DYNAMIC_CODE) return false
  const record = loginSandbox.codes().find((entry) => String(entry.record_id) === fields.record_id)
  return record !== undefined && record.key === key && record.account === (fields.account ?? '').trim()
}

/**
 * Gives callers an object in every case, so they can read a property without checks. A missing
 * field becomes an empty string, which JSON.parse rejects, and the catch returns {}; a parsed null
 * or number also becomes {}.
 */
function parseRecord(text: string | undefined): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text ?? '')
    return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** The outside account an access token the sandbox issued stands for; never an `openid` on its own word. */
function grantOf(token: unknown): OutsideIdentity | undefined {
  // The token may come out of parsed JSON and have any type, so only a non-empty string reaches
  // the map.
  return typeof token === 'string' && token ? state().grants.get(token) : undefined
}

/**
 * Linking requests say wechat where the stored links say weixin, so this table translates the
 * name. It also gives the form field whose JSON carries the identityToken.
 */
const linkProvider: Record<string, { provider: Provider; info: string }> = {
  wechat: { provider: 'weixin', info: 'wx_info' },
  qq: { provider: 'qq', info: 'qq_info' },
  apple: { provider: 'apple', info: 'apple_info' },
}

/**
 * True when a demanded class is absent. Only lowercase letters count as letters: abc12345 has both
 * classes, ABC12345 lacks one.
 */
function missingClasses(password: string, complexity: string): boolean {
  return (
    (complexity.includes('number') && !/\d/.test(password)) ||
    (complexity.includes('letter') && !/[a-z]/.test(password))
  )
}

/**
 * Failures take two shapes here. refuse and needLogin fail the reply itself, while ok with a code
 * or 0 inside is a successful reply whose data reports the failure, so a caller has to look at
 * both levels.
 */
export const memberArea: SandboxArea = {
  name: 'member',
  shop: {
    'System.Member.memberInfo': signedIn((member) =>
      ok({
        user_info: {
          uid: member.uid,
          user_name: member.user_name,
          nick_name: member.nick_name,
          user_tel: member.user_tel,
          user_email: member.user_email,
          user_headimg: member.user_headimg,
          jpush_status: member.jpush_status,
        },
        member_level: member.level_id,
      }),
    ),
    'System.Member.memberLevel': signedIn((member) =>
      ok({ level_id: member.level_id, ...MEMBER_LEVELS[member.level_id] }),
    ),
    'System.Member.couponNum': signedIn((member) => ok(member.coupon_num)),
    // The balance the cashier spends from, so a balance payment shows here at once.
    'System.Member.memberAccount': signedIn((member) =>
      ok({ balance: moneyText(balanceOf(member.uid)), point: pointsOf(member.uid) }),
    ),
    // The token's member, and only when `condition` names that member: never another member's devices.
    'System.Repair.myRepairList': signedIn((member, { fields }) => {
      const rows = repairListOf(member.uid, fields.condition)
      return ok({ data: rows, page_count: 1, total_count: rows.length })
    }),
    'System.Order.orderCount': signedIn((member, { fields }) =>
      ok(
        memberOrderFixtures.filter(
          (order) => order.uid === member.uid && String(order.order_status) === fields.order_status,
        ).length,
      ),
    ),
    'System.Article.getOfflineCount': () => ok(UNREAD_MESSAGES),
    'System.Shop.new_content_dv': () => ok({ adv_list: memberAdvFixtures }),
    'System.Shop.selectPermission': () =>
      ok({
        phone: 1,
        user_name: '1',
        user_headimg: 1,
        member_address: 1,
        my_comment: 1,
        order: 1,
        buyer_invoice: 1,
      }),

    'System.Member.modifyFace': signedIn((member, { fields }) => {
      if (!fields.user_headimg) return refuse('请上传头像')
      member.user_headimg = fields.user_headimg
      return ok(1)
    }),
    'System.Member.modifynickname': signedIn((member, { fields }) => {
      // Trimming first makes a name of spaces count as empty.
      const nickname = (fields.nickname ?? '').trim()
      if (!nickname) return ok(0, '昵称不能为空')
      member.nick_name = nickname
      return ok(1)
    }),
    'System.Member.modifyPassword': signedIn((member, { fields }) => {
      const password = fields.new_password ?? ''
      // The failure travels as a pair of 0 and message inside data, unlike the nickname handler,
      // which passes its message as the second argument of ok.
      if (password.length < 6) return ok([0, '密码长度不能小于6位'])
      member.password = password
      return ok(1)
    }),
    'System.Member.modifyJpushStatus': signedIn((member, { fields }) => {
      // Only the text 1 switches it on; a missing field or any other value stores 0. The field is
      // read under the spelling starus.
      member.jpush_status = fields.starus === '1' ? 1 : 0
      return ok(1)
    }),
    // This method answers its record in `code` itself.
    'System.UniApp.personStatus': ({ fields }) => ({
      code: { status: state().personStatus.get(fields.jpush_id ?? '') ?? 1 } as unknown as number,
      message: 'success',
    }),
    'System.UniApp.updateStatusByJpushid': ({ fields }) => {
      // Stores 1 only for the text 1. A client id that was never stored reads as 1 in
      // personStatus, so notifications count as on until switched off.
      state().personStatus.set(fields.jpush_id ?? '', fields.status === '1' ? 1 : 0)
      return { code: 1, message: '设置成功' }
    },
    'System.Member.checkMobile': ({ fields }) =>
      byMobile((fields.mobile ?? '').trim()) ? ok(1, '该手机号已被绑定') : ok(0),
    // The reset screen sends `send_param`, the profile `email`.
    'System.Member.checkEmail': ({ fields }) =>
      byEmail((fields.email ?? fields.send_param ?? '').trim()) ? ok(1, '该邮箱已被绑定') : ok(0),
    'System.Member.modifyMobileAPI': signedIn((member, { fields }) => {
      // The search covers the caller too, so binding the number one already has is answered as
      // taken, before the code is looked at.
      if (byMobile(fields.account ?? '')) return ok(0, '该手机号已被绑定')
      if (!codeAccepted(fields, 'bind_mobile')) return ok(0, '动态码错误或已过期')
      member.user_tel = fields.account ?? ''
      return ok(1)
    }),
    'System.Member.modifyemailAPI': signedIn((member, { fields }) => {
      if (byEmail(fields.account ?? '')) return ok(0, '该邮箱已被绑定')
      // The purpose differs from bind_mobile, so a code requested for a phone change cannot
      // confirm an email.
      if (!codeAccepted(fields, 'bind_email')) return ok(0, '动态码错误或已过期')
      member.user_email = fields.account ?? ''
      return ok(1)
    }),
    'System.Member.bundlist': signedIn((member) =>
      ok({
        wechat: member.linked.weixin ? 1 : 0,
        qq: member.linked.qq ? 1 : 0,
        apple: member.linked.apple ? 1 : 0,
      }),
    ),
    'System.Member.bundling': signedIn((member, { fields }) => {
      const link = linkProvider[fields.provider ?? '']
      if (!link) return refuse('不支持的登录方式')
      // The provider's profile arrives as JSON text, and only its identityToken is used; the
      // identity itself comes from the stored grant.
      const grant = grantOf(parseRecord(fields[link.info]).identityToken)
      // For qq the request's openid field is compared with the grant's unionId, for the others
      // with its openId.
      const claimed = link.provider === 'qq' ? grant?.unionId : grant?.openId
      if (!grant || grant.provider !== link.provider || claimed !== fields.openid)
        return ok({ code: -1, message: '授权已失效，请重新授权' })
      // One outside account belongs to one member at most. Linking it again to the same member
      // passes and writes the same value.
      const holder = members.find((entry) => entry.linked[link.provider] === grant.openId)
      if (holder && holder.uid !== member.uid) return ok({ code: -1, message: '该账号已关联其他会员' })
      // The grant's openId is stored even for qq, since System.UniApp.login looks members up by
      // that value.
      member.linked[link.provider] = grant.openId
      return ok({ code: 0, message: '绑定成功' })
    }),
    'System.Member.unbundling': signedIn((member, { fields }) => {
      const link = linkProvider[fields.provider ?? '']
      if (!link) return refuse('不支持的登录方式')
      // The link stays until a phone number is bound. The code is the text -2 here, not a number.
      if (!member.user_tel) return ok({ code: '-2', message: '请先绑定手机号再解绑' })
      // Deleting a link that is not there does nothing, so unlinking twice still succeeds.
      delete member.linked[link.provider]
      return ok({ code: 0, message: '解绑成功' })
    }),
    'System.Login.accountCancellation': signedIn((member, { fields }) => {
      removeMember(member.uid)
      revoke(fields.token ?? '')
      return ok(1, '注销成功')
    }),

    'System.Login.registerConfig': () =>
      ok({
        reg_config: {
          mobile_config: { is_use: 1 },
          pwd_len: PASSWORD_LENGTH,
          pwd_complexity: 'number,letter',
        },
      }),
    'System.Login.mobileRegisterAPI': ({ fields }) => {
      const mobile = (fields.account ?? '').trim()
      const password = fields.password ?? ''
      if (!MOBILE.test(mobile)) return ok({ code: -1, message: '请输入正确的手机号' })
      // Checked before the code, so a number already in use gets this message whatever code was
      // sent.
      if (byMobile(mobile)) return ok({ code: -1, message: '该手机号已被注册' })
      if (!codeAccepted(fields, 'register_validate')) return ok({ code: -1, message: '动态码错误或已过期' })
      // Must use the same length and classes that registerConfig announces, or the screen would
      // accept passwords that fail here.
      if (password.length < PASSWORD_LENGTH || missingClasses(password, 'number,letter'))
        return ok({ code: -1, message: '密码不符合要求' })
      // Nothing is stored until every check has passed. The token issued next signs the new member
      // in without a separate login.
      const created = addMember({ user_tel: mobile, password })
      return ok({ code: 1, message: '注册成功', token: issueToken(created.uid) })
    },
    'System.Login.passwordResetAPI': ({ fields }) => {
      const account = (fields.account ?? '').trim()
      const member = fields.type === 'email' ? byEmail(account) : byMobile(account)
      if (!member)
        return ok({ code: -1, message: fields.type === 'email' ? '该邮箱号未注册' : '该手机号未注册' })
      // codeAccepted compares the record with the same account field the member was found by, so a
      // code sent to one number cannot reset the password behind another.
      if (!codeAccepted(fields, 'forgot_password')) return ok({ code: -1, message: '动态码错误或已过期' })
      if ((fields.password ?? '').length < 6) return ok({ code: -1, message: '密码长度不能小于6位' })
      member.password = fields.password ?? ''
      return ok({ code: 1, message: '密码修改成功' })
    },

    // The sandbox's stand-in for the phones' sign-in service: a fresh access token for the provider's
    // account, and its profile, as the provider would hand them to the app.
    'Sandbox.OAuth.authorize': ({ fields }) => {
      // The cast checks nothing at run time; an unknown provider yields undefined and is refused
      // on the next line.
      const identity = outsideIdentities[fields.provider as Provider]
      if (!identity) return refuse('不支持的登录方式')
      // The counter goes up before use, so the first token starts with sbx-oauth-1-, and two
      // tokens differ even if their random parts coincide.
      const access_token = `sbx-oauth-${++state().counter}-${Math.random().toString(36).slice(2, 10)}`
      state().grants.set(access_token, identity)
      // The key's spelling depends on the provider: unionid for qq, unionId for weixin, and none
      // for apple.
      const ids =
        identity.provider === 'qq'
          ? { openId: identity.openId, unionid: identity.unionId }
          : identity.provider === 'weixin'
            ? { openId: identity.openId, unionId: identity.unionId }
            : { openId: identity.openId }
      // The ids and identityToken are spread last, so they win over equal keys in the stored
      // profile. Because the profile carries the token, its JSON alone is enough for apple_info or
      // a linking request.
      return ok({ access_token, profile: { ...identity.profile, ...ids, identityToken: access_token } })
    },
    // Signs in only with an access token the sandbox issued for that very account (Apple's rides inside
    // `apple_info`); an `openid` alone proves nothing.
    'System.UniApp.login': ({ fields }) => {
      const provider = fields.provider as Provider
      const token = provider === 'apple' ? parseRecord(fields.apple_info).identityToken : fields.access_token
      const grant = grantOf(token)
      // Token, provider and openid must all point to the same account; a qq token sent with
      // provider weixin stops at the second comparison.
      if (!grant || grant.provider !== provider || grant.openId !== fields.openid)
        return refuse('授权已失效，请重新登录')
      // An account nobody has linked gets a new member who already carries the link, so the next
      // sign-in with it finds that member instead of adding another.
      const member =
        members.find((entry) => entry.linked[provider] === grant.openId) ??
        addMember({
          nick_name: fields.nickname || undefined,
          user_headimg: fields.avatar ?? '',
          linked: { [provider]: grant.openId },
        })
      return ok({ token: issueToken(member.uid), chats_token: `chat-${member.uid}` })
    },
  },
}
