/*
 * Drives the code button's countdown, guard order and sending for several screens under fake
 * timers, against an in-memory platform that records requests, toasts and stored values. A typical
 * case runs `guard`, which sets the send flag, then `send`, which stores the record id and starts
 * the countdown, and then advances the clock to read the button's state. The platform and the id
 * counter are shared by the cases and renewed before each one, so ids and toast lists start
 * afresh.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { setPlatform } from '@/runtime/context'
import { memoryPlatform, NETWORK_FAILURE, type MemoryPlatform } from '@/runtime/memory'
import { useDynamicCode, type DynamicCode } from './dynamicCode'

let memory: MemoryPlatform
let nextId = 500

beforeEach(() => {
  // Only these functions are faked; promises still settle by themselves, so an awaited `send`
  // finishes without the clock being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
  nextId = 500
  memory = memoryPlatform()
  setPlatform(memory)
  // A function rather than a fixed reply, so each request gets a fresh id: the first send of a
  // test yields 500, the second 501.
  memory.replies['System.Send.sendDynamicCodeNew'] = () => ({
    code: 0,
    message: '发送成功',
    data: { record_id: nextId++ },
  })
})

/** What the code button shows and its send flag. */
const view = (code: DynamicCode) => ({
  seconds: code.seconds.value,
  codeText: code.codeText.value,
  sending: code.sending.value,
})

const sends = () => memory.requests.filter((r) => r.name === 'System.Send.sendDynamicCodeNew')

describe('countdown of each screen', () => {
  // Columns: screen, text before the first send, text after one second, text once the countdown
  // ends, and the flag after an accepted send. The flag is false for reset because that screen
  // keeps none.
  const cases: Array<['login' | 'register' | 'reset' | 'profile', string, string, string, boolean]> = [
    ['login', '获取动态码', '119s', '获取验证码', true],
    ['register', '获取验证码', '119S', '获取验证码', true],
    ['reset', '获取动态码', '119S', '获取验证码', false],
    ['profile', '获取动态码', '已发送(119S)', '获取动态码', true],
  ]
  it.each(cases)('%s: %s, then %s while counting, %s at 0', async (screen, first, counting, idle, flag) => {
    const code = useDynamicCode(screen)
    expect(code.codeText.value).toBe(first)
    expect(await code.guard({ agreement: () => true, fields: () => true, unregistered: () => true })).toBe(
      true,
    )
    // The purpose is "login" for every screen because the countdown texts and the flag depend on
    // the screen alone.
    expect(await code.send('login', '13800138000')).toBe(true)
    expect(code.sending.value).toBe(flag)
    // The text changes on a tick, not on the send itself; the first tick takes 120 to 119.
    await vi.advanceTimersByTimeAsync(1000)
    expect(code.codeText.value).toBe(counting)
    // 119 ticks have now run, leaving 120 - 119 = 1; the next one reaches 0 and resets within the
    // same tick, so 0 is never displayed.
    await vi.advanceTimersByTimeAsync(118_000)
    expect(code.seconds.value).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(view(code)).toEqual({ seconds: 120, codeText: idle, sending: false })
    expect(vi.getTimerCount()).toBe(0)
    // the next accepted send counts from 120 again
    await code.guard({ agreement: () => true, fields: () => true, unregistered: () => true })
    await code.send('login', '13800138000')
    await vi.advanceTimersByTimeAsync(1000)
    expect(code.seconds.value).toBe(119)
  })

  it('never runs a second timer: a send during a countdown only replaces the record id (reset screen)', async () => {
    const code = useDynamicCode('reset')
    await code.send('forgot_password', '13800138000', 'sms')
    await vi.advanceTimersByTimeAsync(30_000)
    // Thirty ticks have left 90 seconds. The countdown is not idle, so this send starts nothing
    // and only stores id 501 over 500; one more second gives 89, where a restart would give 119.
    await code.send('forgot_password', '13800138000', 'sms')
    expect(vi.getTimerCount()).toBe(1)
    expect(memory.storage.get('forgot_password_token')).toBe('501')
    await vi.advanceTimersByTimeAsync(1000)
    expect(code.seconds.value).toBe(89)
  })

  it('stops its timer when its owner goes away', async () => {
    // The scope plays the owning component: the composable registers its clean-up only when
    // created inside an active scope.
    const scope = effectScope()
    const code = scope.run(() => useDynamicCode('login'))!
    await code.send('login', '13800138000')
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('guards', () => {
  it('login: agreement, then idle, then fields, then the send flag', async () => {
    const code = useDynamicCode('login')
    const fields = vi.fn(() => true)
    expect(await code.guard({ agreement: () => false, fields })).toBe(false)
    expect(fields).not.toHaveBeenCalled()
    expect(code.sending.value).toBe(false)
    expect(await code.guard({ agreement: () => true, fields: () => false })).toBe(false)
    expect(code.sending.value).toBe(false)
    expect(await code.guard({ agreement: () => true, fields })).toBe(true)
    expect(code.sending.value).toBe(true)
    // a reply still on its way: a second tap goes nowhere and says nothing
    expect(await code.guard({ agreement: () => true, fields })).toBe(false)
    await code.send('login', '13800138000')
    // Clearing the flag by hand leaves the running countdown as the sole reason for the next
    // refusal, which proves the idle check works without the flag.
    code.sending.value = false
    expect(await code.guard({ agreement: () => true, fields })).toBe(false)
    expect(memory.toasts).toEqual([])
  })

  it('profile: a send under way says "请勿重复点击" once the fields pass', async () => {
    const code = useDynamicCode('profile')
    // Set by hand with no timer running, so the idle check passes and the flag check, last in this
    // screen's order, is the one that answers.
    code.sending.value = true
    expect(await code.guard({ unregistered: () => true, fields: () => false })).toBe(false)
    expect(memory.toasts).toEqual([])
    expect(await code.guard({ unregistered: () => true, fields: () => true })).toBe(false)
    expect(memory.toasts.map((t) => t.title)).toEqual(['请勿重复点击'])
  })

  it('register: the flag is set before the countdown is asked', async () => {
    const code = useDynamicCode('register')
    expect(await code.guard()).toBe(true)
    expect(code.sending.value).toBe(true)
    expect(await code.guard()).toBe(false)
  })
})

describe('sending', () => {
  it('sends each purpose with its own key and keeps its record id under its own storage key', async () => {
    const code = useDynamicCode('login')
    await code.send('login', '13800138000')
    code.reset()
    await code.send('register', '13800138000')
    code.reset()
    await code.send('bind_email', 'new@ovindra.test')
    expect(sends().map((r) => r.data)).toEqual([
      expect.objectContaining({
        account: '13800138000',
        type: 'sms',
        key: 'register_validate',
        codeType: 'mobileLogin',
      }),
      expect.objectContaining({
        account: '13800138000',
        type: 'sms',
        key: 'register_validate',
        codeType: '',
      }),
      expect.objectContaining({ account: 'new@ovindra.test', type: 'email', key: 'bind_email' }),
    ])
    // An empty `codeType` is still sent, as for registration; the field is left out only where the
    // purpose defines none.
    expect(sends()[2]!.data).not.toHaveProperty('codeType')
    expect(memory.storage.get('login_validate_token')).not.toBe(memory.storage.get('register_validate_token'))
    expect(memory.storage.get('info_token')).not.toBe('')
  })

  it('a refused send: login shows the idle text at once; register only clears its flag; nothing is stored', async () => {
    memory.replies['System.Send.sendDynamicCodeNew'] = { code: -1, message: '短信发送过于频繁，请稍后再试' }
    const loginCode = useDynamicCode('login')
    await loginCode.guard({ agreement: () => true, fields: () => true })
    expect(await loginCode.send('login', '13800138000')).toBe(false)
    // No countdown ran, yet the text has moved from the first text to the idle one, because a
    // refusal on this screen goes through the full reset.
    expect(view(loginCode)).toEqual({ codeText: '获取验证码', sending: false, seconds: 120 })
    const registerCode = useDynamicCode('register')
    await registerCode.guard()
    await registerCode.send('register', '13800138000')
    expect(view(registerCode)).toMatchObject({ codeText: '获取验证码', sending: false })
    expect(memory.toasts.map((t) => t.title)).toEqual([
      '短信发送过于频繁，请稍后再试',
      '短信发送过于频繁，请稍后再试',
    ])
    expect(memory.storage.keys()).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('no reply at all frees the button again instead of leaving the flag set', async () => {
    memory.replies['System.Send.sendDynamicCodeNew'] = NETWORK_FAILURE
    const code = useDynamicCode('login')
    await code.guard({ agreement: () => true, fields: () => true })
    expect(await code.send('login', '13800138000')).toBe(false)
    expect(code.sending.value).toBe(false)
    // `send` shows its own message for a missing reply, so a count of one also means the request
    // layer added no second toast.
    expect(memory.toasts).toHaveLength(1)
  })
})
