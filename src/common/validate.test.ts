/*
 * Exercises `validate.check` in two ways: a table tries single rules against single values, and a
 * second group runs lists of rules to pin down their order. `check` returns a boolean and leaves
 * its message in `validate.error`, which the tests share, so the message is read right after the
 * call it belongs to.
 */
import { describe, expect, it } from 'vitest'
import { validate, type ValidateRule } from './validate'

/**
 * Spreads `extra` last, so a case adds `checkRule` or `validate` on top of the fixed field name
 * and message that the assertions below rely on.
 */
const rule = (checkType: ValidateRule['checkType'], extra: Partial<ValidateRule> = {}): ValidateRule => ({
  name: 'value',
  checkType,
  errorMsg: 'failed',
  ...extra,
})

describe('validate: each kind of rule', () => {
  // Label, rule, value and expected result. Values are turned into text first: the number 0
  // becomes '0' and satisfies `required`, while undefined becomes '' and fails it. Length is
  // counted in code points, and a text `checkRule` such as '6' is converted to a number.
  const cases: Array<[string, ValidateRule, unknown, boolean]> = [
    ['required: text', rule('required'), 'a', true],
    ['required: empty', rule('required'), '', false],
    ['required: blanks only', rule('required'), '   ', false],
    ['required: a number', rule('required'), 0, true],
    ['required: field missing', rule('required'), undefined, false],
    ['lengthMin 6: exactly 6', rule('lengthMin', { checkRule: 6 }), 'abcdef', true],
    ['lengthMin 6: 5', rule('lengthMin', { checkRule: 6 }), 'abcde', false],
    [
      'lengthMin as text "6": 6 Chinese characters',
      rule('lengthMin', { checkRule: '6' }),
      '电竞玩家小O',
      true,
    ],
    ['phoneno: mainland mobile', rule('phoneno'), '13800138000', true],
    ['phoneno: second digit 2', rule('phoneno'), '12800138000', false],
    ['phoneno: 10 digits', rule('phoneno'), '1380013800', false],
    ['phoneno: 12 digits', rule('phoneno'), '138001380001', false],
    ['phoneno: with +86', rule('phoneno'), '+8613800138000', false],
    ['phoneno: trailing blank', rule('phoneno'), '13800138000 ', false],
    ['email: address', rule('email'), 'player@ovindra.test', true],
    ['email: no domain dot', rule('email'), 'player@ovindra', false],
    ['email: blank inside', rule('email'), 'pla yer@ovindra.test', false],
    [
      'reg as text: digit and letter demanded',
      rule('reg', { checkRule: '^(?=.*\\d)(?=.*[a-z]).+$' }),
      'ovindra123',
      true,
    ],
    ['reg as text: letter missing', rule('reg', { checkRule: '^(?=.*\\d)(?=.*[a-z]).+$' }), '123456', false],
    ['reg as RegExp', rule('reg', { checkRule: /^\d+$/ }), '2024', true],
    ['reg: pattern that cannot be built', rule('reg', { checkRule: '(' }), 'x', false],
    ['custom: answers true', rule('custom', { validate: (v) => v === '4821' }), '4821', true],
    ['custom: answers false', rule('custom', { validate: (v) => v === '4821' }), '4820', false],
    ['custom: without a test', rule('custom'), 'x', false],
    [
      'custom: test that throws',
      rule('custom', {
        // The throw is caught while the rule is tested and counts as a failed rule, so it does not
        // reach the caller of `check`.
        validate: () => {
          throw new Error('boom')
        },
      }),
      'x',
      false,
    ],
  ]
  it.each(cases)('%s', (_label, r, value, expected) => {
    expect(validate.check({ value }, [r])).toBe(expected)
    // A pass must leave '' and not the 'failed' of an earlier case, since `validate` is one shared
    // object.
    expect(validate.error).toBe(expected ? '' : 'failed')
  })
})

describe('validate: order of rules', () => {
  // The two rules on `mobile` go from coarse to fine, so an empty number asks for input instead of
  // being called malformed.
  const rules: ValidateRule[] = [
    { name: 'mobile', checkType: 'required', errorMsg: '请输入手机号' },
    { name: 'mobile', checkType: 'phoneno', errorMsg: '请输入正确的手机号' },
    { name: 'password', checkType: 'lengthMin', checkRule: 6, errorMsg: '密码长度不能小于6位' },
  ]

  it('leaves only the first failure, and later rules are not tried', () => {
    let tried = false
    const spy: ValidateRule = {
      name: 'mobile',
      checkType: 'custom',
      errorMsg: 'never',
      // Assigns and returns true, so being reached would show up in `tried` without failing the
      // check.
      validate: () => (tried = true),
    }
    expect(validate.check({ mobile: '', password: '' }, [...rules, spy])).toBe(false)
    expect(validate.error).toBe('请输入手机号')
    expect(tried).toBe(false)
    // Ten digits get past `required` and stop at `phoneno`; the empty password would break its
    // rule too, but that rule is not reached.
    expect(validate.check({ mobile: '1380013800', password: '' }, rules)).toBe(false)
    expect(validate.error).toBe('请输入正确的手机号')
    // Both mobile rules pass now, and five characters miss the minimum of 6.
    expect(validate.check({ mobile: '13800138000', password: '12345' }, rules)).toBe(false)
    expect(validate.error).toBe('密码长度不能小于6位')
  })

  it('passes an empty rule list and clears the last message after a pass', () => {
    // The field is missing from the form, which reads as empty text; this failure plants the
    // message that the next check has to clear.
    validate.check({}, [rules[0]!])
    expect(validate.error).toBe('请输入手机号')
    expect(validate.check({}, [])).toBe(true)
    expect(validate.error).toBe('')
  })
})
