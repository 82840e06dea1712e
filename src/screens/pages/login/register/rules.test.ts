/*
 * Feeds registerRules to the real validator with a table of configurations, passwords and codes,
 * and compares the message of the first failing rule. The rows also pin the order of the rules:
 * presence, length, character classes, then the code.
 */
import { describe, expect, it } from 'vitest'
import { validate } from '@/common/validate'
import { registerRules } from './rules'
import type { RegisterConfig } from './api'

const config = (pwd_len: number, pwd_complexity: string): RegisterConfig => ({
  mobileIsUse: 1,
  pwd_len,
  pwd_complexity,
})
/**
 * validate.error is shared between calls and is read only after a failed check; a pass gives an
 * empty text. With a minimum of 8, "ab1" holds both classes and yields the length message.
 */
const firstFailure = (rules: RegisterConfig | null, password: string, dynacode = '123456') =>
  validate.check({ password, dynacode }, registerRules(rules)) ? '' : validate.error

// Each class is a lookahead from the start of the password, so "#9Az" meets all four in any order.
describe('registration password rules, in their order', () => {
  it.each<[string, RegisterConfig | null, string, string, string]>([
    ['8 digits and letters pass', config(8, 'number,letter'), 'abc12345', '123456', ''],
    ['letters only', config(8, 'number,letter'), 'abcdefgh', '123456', '密码需包含数字、小写字母'],
    [
      'too short comes before the classes',
      config(8, 'number,letter'),
      'ab1',
      '123456',
      '密码长度不能小于8位',
    ],
    ['empty password before everything', config(8, 'number,letter'), '', '', '请输入密码'],
    ['the code is checked last', config(8, 'number,letter'), 'abc12345', '', '请输入动态码'],
    ['classes anywhere, in any order', config(0, 'number,letter,upper_case,symbol'), '#9Az', '1', ''],
    ['symbol alone', config(0, 'symbol'), 'abc', '1', '密码需包含、特殊字符'],
    ['upper case missing', config(0, 'letter,upper_case'), 'abc', '1', '密码需包含、小写字母、大写字母'],
    ['a complexity naming no class demands nothing', config(0, 'whatever'), 'x', '1', ''],
    ['no length rule at 0', config(0, ''), 'x', '1', ''],
    ['without a configuration only presence counts', null, 'x', '1', ''],
    ['without a configuration the code is still needed', null, 'x', '', '请输入动态码'],
  ])('%s', (_case, rules, password, dynacode, message) => {
    expect(firstFailure(rules, password, dynacode)).toBe(message)
  })
})
