// The form checker of the account forms: ordered rules over a form record, the first failure's message.

export type CheckType = 'required' | 'lengthMin' | 'phoneno' | 'email' | 'reg' | 'custom'

export interface ValidateRule {
  /** the field of the form record the rule tests */
  name: string
  checkType: CheckType
  /** left in `validate.error` when this rule fails */
  errorMsg: string
  /** the minimum length for "lengthMin", the pattern for "reg" */
  checkRule?: number | string | RegExp
  /** "custom" only: true when the value passes */
  validate?: (value: string) => boolean
}

/** Mainland mobile numbers: the one pattern every form uses (the fields take 11 digits behind "+86"). */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[A-Za-z0-9-]{2,}$/

export function isMobile(value: unknown): boolean {
  return MOBILE_PATTERN.test(textOf(value))
}

export function isEmail(value: unknown): boolean {
  return EMAIL_PATTERN.test(textOf(value))
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

function pattern(rule: ValidateRule['checkRule']): RegExp | null {
  if (rule instanceof RegExp) return rule
  if (typeof rule !== 'string' || rule === '') return null
  try {
    return new RegExp(rule)
  } catch {
    return null
  }
}

function passes(rule: ValidateRule, value: string): boolean {
  switch (rule.checkType) {
    case 'required':
      // A value of blanks only is as good as none: no form wants an account or a number made of spaces.
      return value.trim() !== ''
    case 'lengthMin':
      return [...value].length >= (Number(rule.checkRule) || 0)
    case 'phoneno':
      return MOBILE_PATTERN.test(value)
    case 'email':
      return EMAIL_PATTERN.test(value)
    case 'reg': {
      // A pattern that cannot be built cannot be satisfied; the rule fails rather than letting anything through.
      const regex = pattern(rule.checkRule)
      if (!regex) return false
      regex.lastIndex = 0
      return regex.test(value)
    }
    case 'custom':
      try {
        return typeof rule.validate === 'function' && rule.validate(value) === true
      } catch {
        return false
      }
    default:
      return false
  }
}

export const validate: {
  error: string
  check(form: object, rules: readonly ValidateRule[]): boolean
} = {
  /** the `errorMsg` of the rule that failed the last check; empty after a check that passed */
  error: '',
  /** True when every rule passes; false at the first rule that fails (later rules are not tried). */
  check(form: object, rules: readonly ValidateRule[]): boolean {
    validate.error = ''
    const record = (form ?? {}) as Record<string, unknown>
    for (const rule of rules) {
      if (!passes(rule, textOf(record[rule.name]))) {
        validate.error = rule.errorMsg
        return false
      }
    }
    return true
  },
}

export default validate
