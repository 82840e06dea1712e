// The password rules of registration, built from the server's configuration.
import type { ValidateRule } from '@/common/validate'
import type { RegisterConfig } from './api'

/** Character classes in the order they are checked and named. */
const CLASSES = [
  { word: 'number', pattern: '\\d', part: '数字' },
  { word: 'letter', pattern: '[a-z]', part: '、小写字母' },
  { word: 'upper_case', pattern: '[A-Z]', part: '、大写字母' },
  { word: 'symbol', pattern: '[#?!@$%^&*-]', part: '、特殊字符' },
] as const

/** The pattern and message of the demanded classes; null when the text demands none. */
export function complexityRule(complexity: string): { pattern: RegExp; message: string } | null {
  const demanded = CLASSES.filter((entry) => complexity.includes(entry.word))
  if (!demanded.length) return null
  return {
    pattern: new RegExp('^' + demanded.map((entry) => `(?=.*${entry.pattern})`).join('') + '.*$', 's'),
    message: '密码需包含' + demanded.map((entry) => entry.part).join(''),
  }
}

/** Step two's rules in their order; without a configuration only presence is checked. */
export function registerRules(config: RegisterConfig | null): ValidateRule[] {
  const rules: ValidateRule[] = [{ name: 'password', checkType: 'required', errorMsg: '请输入密码' }]
  if (config && config.pwd_len > 0)
    rules.push({
      name: 'password',
      checkType: 'lengthMin',
      checkRule: config.pwd_len,
      errorMsg: '密码长度不能小于' + config.pwd_len + '位',
    })
  const complexity = config ? complexityRule(config.pwd_complexity) : null
  if (complexity)
    rules.push({
      name: 'password',
      checkType: 'reg',
      checkRule: complexity.pattern,
      errorMsg: complexity.message,
    })
  rules.push({ name: 'dynacode', checkType: 'required', errorMsg: '请输入动态码' })
  return rules
}
