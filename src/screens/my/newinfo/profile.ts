// The profile's sections and the account mask of the cancellation heading.

export type Section = 'all' | 'name' | 'password' | 'mobile' | 'mailBox' | 'three' | 'zhuxiao'

export const SECTION_TITLES: Record<Section, string> = {
  all: '个人信息',
  name: '修改昵称',
  password: '修改密码',
  mobile: '绑定手机',
  mailBox: '绑定邮箱',
  three: '关联第三方账号',
  zhuxiao: '注销账号',
}

/** First three characters, "****", last four; "无" for an empty account. */
export function genum(account: unknown): string {
  const text = typeof account === 'string' ? account : typeof account === 'number' ? String(account) : ''
  if (!text) return '无'
  return text.slice(0, 3) + '****' + text.slice(-4)
}
