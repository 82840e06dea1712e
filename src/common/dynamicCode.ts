// Dynamic verification codes: each purpose's request fields and record-id key, and the code button's
// 120-second countdown with each screen's own texts and guard order.
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { platform } from '@/runtime/context'
import { sendDynamicCodeNew, type CodeChannel, type DynamicCodeFields } from './api'
import { asText } from './read'
import { $util } from './util'

export type { CodeChannel } from './api'

export type CodePurpose = 'login' | 'register' | 'forgot_password' | 'bind_mobile' | 'bind_email'

export interface CodePurposeRecord {
  /** `key` sent with the request */
  key: string
  /** the channel; null where the screen decides it (the reset screen: mobile or e-mail) */
  type: CodeChannel | null
  /** `codeType` sent with the request; undefined = the field is not sent */
  codeType?: string
  /** where the record id of an accepted send is kept */
  storageKey: string
}

export const codePurposes: Record<CodePurpose, CodePurposeRecord> = {
  // Login and registration share the server key; "mobileLogin" marks the login use.
  login: {
    key: 'register_validate',
    type: 'sms',
    codeType: 'mobileLogin',
    storageKey: 'login_validate_token',
  },
  register: { key: 'register_validate', type: 'sms', codeType: '', storageKey: 'register_validate_token' },
  forgot_password: { key: 'forgot_password', type: null, storageKey: 'forgot_password_token' },
  bind_mobile: { key: 'bind_mobile', type: 'sms', storageKey: 'info_token' },
  bind_email: { key: 'bind_email', type: 'email', storageKey: 'info_token' },
}

export type CodeScreen = 'login' | 'register' | 'reset' | 'profile' | 'aftersale'

/**
 * Checks a screen runs before a send. "idle" and "sendFlag" are answered here; the others are the
 * screen's own: "agreement" (the agreement box), "fields" (its form rules), "unregistered" (the number or
 * address belongs to no member yet).
 */
export type CodeGuard = 'agreement' | 'idle' | 'fields' | 'sendFlag' | 'unregistered'

export interface CodeScreenVariant {
  /** button text before the first send */
  firstText: string
  /** button text while counting; "{n}" stands for the seconds left */
  countingText: string
  /** button text after a countdown ends or is reset */
  idleText: string
  /** the screen keeps a send flag (login and profile `isSend`, registration `isSecond`) */
  sendFlag: boolean
  /** in this order */
  guards: readonly CodeGuard[]
  /** a refused send puts the button back to idle at once */
  idleOnRefusal: boolean
  /** toasted when a send is asked for while the flag is set; empty = nothing is said */
  busyMessage: string
}

export const codeScreens: Record<CodeScreen, CodeScreenVariant> = {
  login: {
    firstText: '获取动态码',
    countingText: '{n}s',
    idleText: '获取验证码',
    sendFlag: true,
    guards: ['agreement', 'idle', 'fields', 'sendFlag'],
    idleOnRefusal: true,
    busyMessage: '',
  },
  register: {
    firstText: '获取验证码',
    countingText: '{n}S',
    idleText: '获取验证码',
    sendFlag: true,
    guards: ['sendFlag', 'idle'],
    idleOnRefusal: false,
    busyMessage: '',
  },
  // Every tap sends: an accepted send during a countdown only replaces the stored record id.
  reset: {
    firstText: '获取动态码',
    countingText: '{n}S',
    idleText: '获取验证码',
    sendFlag: false,
    guards: [],
    idleOnRefusal: false,
    busyMessage: '',
  },
  profile: {
    firstText: '获取动态码',
    countingText: '已发送({n}S)',
    idleText: '获取动态码',
    sendFlag: true,
    guards: ['unregistered', 'idle', 'fields', 'sendFlag'],
    idleOnRefusal: false,
    busyMessage: '请勿重复点击',
  },
  // The repair request sends through its own server method; a refused or unanswered send frees the button.
  aftersale: {
    firstText: '获取验证码',
    countingText: '{n}s',
    idleText: '获取验证码',
    sendFlag: true,
    guards: ['fields', 'idle', 'sendFlag'],
    idleOnRefusal: true,
    busyMessage: '',
  },
}

export const COUNTDOWN_SECONDS = 120
const TICK_MS = 1000
const NO_REPLY_TEXT = '网络异常，请稍后重试'
const REFUSED_TEXT = '发送失败，请稍后重试'

export type GuardChecks = Partial<
  Record<'agreement' | 'fields' | 'unregistered', () => boolean | Promise<boolean>>
>

export function countingText(variant: CodeScreenVariant, seconds: number): string {
  return variant.countingText.replace('{n}', String(seconds))
}

/** The stored record id of a purpose, "" when none. */
export function storedRecordId(purpose: CodePurpose): string {
  return asText(platform().storage.get(codePurposes[purpose].storageKey))
}

export function removeRecordId(purpose: CodePurpose): void {
  platform().storage.remove(codePurposes[purpose].storageKey)
}

/**
 * One countdown for a whole screen: its seconds, the button text and the send flag, owned here. The timer
 * is released when the owning component goes away, whatever the screen does on close.
 */
export function useDynamicCode(screen: CodeScreen) {
  const variant = codeScreens[screen]
  const seconds = ref(COUNTDOWN_SECONDS)
  const codeText = ref(variant.firstText)
  /** a code request or countdown is under way (the screen's send flag; stays off where it has none) */
  const sending = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null

  function setFlag(value: boolean): void {
    if (variant.sendFlag) sending.value = value
  }

  function isIdle(): boolean {
    return timer === null && seconds.value === COUNTDOWN_SECONDS
  }

  function tick(): void {
    seconds.value -= 1
    if (seconds.value <= 0) reset()
    else codeText.value = countingText(variant, seconds.value)
  }

  /** Starts counting unless a countdown already runs: never a second timer. */
  function start(): void {
    if (timer !== null) return
    seconds.value = COUNTDOWN_SECONDS
    timer = setInterval(tick, TICK_MS)
  }

  /** Back to idle: timer stopped and released, 120 seconds, the idle text, the flag cleared. */
  function reset(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
    seconds.value = COUNTDOWN_SECONDS
    codeText.value = variant.idleText
    setFlag(false)
  }

  /** Stops the timer and leaves the texts as they are (the reset screen on close). */
  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  /** Runs the screen's guards in its order; true when a send may go out (the send flag is then set). */
  async function guard(checks: GuardChecks = {}): Promise<boolean> {
    for (const step of variant.guards) {
      if (step === 'idle') {
        if (!isIdle()) return false
      } else if (step === 'sendFlag') {
        if (variant.sendFlag && sending.value) {
          if (variant.busyMessage) $util.showToast({ title: variant.busyMessage })
          return false
        }
        setFlag(true)
      } else {
        const check = checks[step]
        if (check && !(await check())) return false
      }
    }
    return true
  }

  function refused(message: string): void {
    $util.showToast({ title: message })
    if (variant.idleOnRefusal) reset()
    else setFlag(false)
  }

  /**
   * Asks for a code for a purpose; true when the server accepted. The screen's guards have run before.
   * `type` is needed only where the purpose leaves the channel open (the reset screen).
   */
  async function send(purpose: CodePurpose, account: string, type?: CodeChannel): Promise<boolean> {
    const record = codePurposes[purpose]
    const fields: DynamicCodeFields = { account, type: record.type ?? type ?? 'sms', key: record.key }
    if (record.codeType !== undefined) fields.codeType = record.codeType
    const reply = await sendDynamicCodeNew(fields)
    // No reply at all: the flag must not stay set, or the button would be dead until the screen closes.
    if (!reply) {
      refused(NO_REPLY_TEXT)
      return false
    }
    if ('refused' in reply) {
      refused(reply.refused || REFUSED_TEXT)
      return false
    }
    if (isIdle()) start()
    // A newer code was sent: an older record id of this purpose is of no use any more.
    if (reply.record_id) platform().storage.set(record.storageKey, reply.record_id)
    else platform().storage.remove(record.storageKey)
    return true
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { variant, seconds, codeText, sending, isIdle, start, reset, stop, guard, send }
}

export type DynamicCode = ReturnType<typeof useDynamicCode>
