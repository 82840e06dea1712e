/*
 * Runs `useAction` against the memory platform and checks how a write ends, what the member sees,
 * and that nothing stays busy or loading. A table of cases drives one shared test body: it starts
 * a run, optionally taps again or closes the screen, then releases the reply by hand and compares
 * outcome, sends, success values and toasts. Further tests cover a screen's own refusal handler,
 * the order in which `refusalText` looks for a message, and the memory platform's simulation of a
 * lost reply.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { setPlatform } from '@/runtime/context'
import { memoryPlatform, type MemoryPlatform } from '@/runtime/memory'
import { NETWORK_TEXT, done, refusalText, refused, useAction, type Answer } from './action'
import { overrideSettings } from './config'
import { shop } from './shop'

let memory: MemoryPlatform

// A fresh platform for each test keeps toasts, the loading flag and scripted network states from
// leaking into the next one.
beforeEach(() => {
  memory = memoryPlatform()
  setPlatform(memory)
})

interface Case {
  name: string
  /**
   * null stands for a lost reply, which is what sends the action on to its confirm read.
   */
  reply: Answer<string> | null
  /** what the confirm read finds; absent: the action has no confirm */
  confirm?: string | null
  offline?: boolean
  /** a second tap while the first is out */
  doubleTap?: boolean
  /** the screen closes before the reply (or, after a lost one, during the confirm read) */
  leave?: boolean
  outcome: string
  /**
   * Calls to `send` expected; the test also derives from it whether the action must be busy right
   * after the tap.
   */
  sent: number
  shown: string[]
  toasts: string[]
}

const cases: Case[] = [
  { name: 'confirmed', reply: done('3060'), outcome: 'done', sent: 1, shown: ['3060'], toasts: [] },
  {
    name: 'refused',
    reply: refused('您已参与过该活动'),
    outcome: 'refused',
    sent: 1,
    shown: [],
    toasts: ['您已参与过该活动'],
  },
  {
    name: 'offline',
    reply: done('3060'),
    offline: true,
    outcome: 'offline',
    sent: 0,
    shown: [],
    toasts: [NETWORK_TEXT],
  },
  {
    name: 'lost and took',
    reply: null,
    confirm: '3060',
    outcome: 'done',
    sent: 1,
    shown: ['3060'],
    toasts: [],
  },
  {
    name: 'lost and did not take',
    reply: null,
    confirm: null,
    outcome: 'unknown',
    sent: 1,
    shown: [],
    toasts: [NETWORK_TEXT],
  },
  {
    name: 'lost with no confirm',
    reply: null,
    outcome: 'unknown',
    sent: 1,
    shown: [],
    toasts: [NETWORK_TEXT],
  },
  {
    name: 'double tap',
    reply: done('3060'),
    doubleTap: true,
    outcome: 'done',
    sent: 1,
    shown: ['3060'],
    toasts: [],
  },
  {
    name: 'reply after leaving',
    reply: done('3060'),
    leave: true,
    outcome: 'gone',
    sent: 1,
    shown: [],
    toasts: [],
  },
  {
    name: 'confirm after leaving',
    reply: null,
    confirm: '3060',
    leave: true,
    outcome: 'gone',
    sent: 1,
    shown: [],
    toasts: [],
  },
]

describe('useAction', () => {
  it.each(cases)('$name', async (test) => {
    if (test.offline) memory.script.system = { networkType: 'none' }
    const shown: string[] = []
    let sent = 0
    let loadingWhileConfirming = false
    // Stays a no-op when `send` is never called, as in the offline case, so releasing the reply
    // there does nothing.
    let answer: (value: Answer<string> | null) => void = () => undefined
    // `useAction` notices a closed screen only through the scope it was created in; stopping this
    // one plays that part.
    const scope = effectScope()
    const action = scope.run(() =>
      useAction({
        send: (stake: number) => {
          sent++
          expect(stake).toBe(200)
          return new Promise<Answer<string> | null>((resolve) => (answer = resolve))
        },
        confirm:
          test.confirm === undefined
            ? undefined
            : async (stake: number) => {
                expect(stake).toBe(200)
                loadingWhileConfirming = memory.loading.shown
                if (test.leave) scope.stop()
                return test.confirm ?? null
              },
        done: (balance: string) => void shown.push(balance),
      }),
    )!
    const first = action.run(200)
    // `run` reaches `send` before its first await, so busy is already set here and `answer`
    // already holds the resolver.
    expect(action.busy).toBe(test.sent > 0)
    if (test.doubleTap) expect(await action.run(200)).toBe('busy')
    // With a lost reply the scope must stay open until the confirm read, otherwise `settle` would
    // skip that read.
    if (test.leave && test.reply) scope.stop()
    answer(test.reply)
    expect(await first).toBe(test.outcome)
    expect(sent).toBe(test.sent)
    expect(shown).toEqual(test.shown)
    expect(memory.toasts.map((toast) => toast.title)).toEqual(test.toasts)
    expect(action.busy).toBe(false)
    expect(memory.loading.shown).toBe(false)
    // The loading indicator must be up during the confirm read and, by the check above, down again
    // afterwards, even when the screen closed meanwhile.
    if (test.confirm !== undefined) expect(loadingWhileConfirming).toBe(true)
  })

  it('lets the screen tell a refusal its own way', async () => {
    const heard: string[] = []
    const action = useAction({
      send: async () => refused('余额不足'),
      done: () => undefined,
      refused: (message) => void heard.push(message),
    })
    expect(await action.run()).toBe('refused')
    expect(heard).toEqual(['余额不足'])
    expect(memory.toasts).toEqual([])
  })

  it('reads the data’s message before the envelope’s', () => {
    expect(refusalText({ message: 'success', data: { code: -1, message: '验证码错误' } })).toBe('验证码错误')
    expect(refusalText({ message: 'success', data: { msg: '手机号已注册' } })).toBe('手机号已注册')
    expect(refusalText({ message: 'success', data: '已领取' })).toBe('已领取')
    expect(refusalText({ message: '请先登录', data: null })).toBe('请先登录')
    expect(refusalText({ message: '', data: {} }, '注册失败，请稍后重试')).toBe('注册失败，请稍后重试')
  })
})

describe('a reply lost after the server did the work (memory platform)', () => {
  it('runs the handler, fails the call, and answers the next one', async () => {
    overrideSettings({ baseUrl: 'https://shop.test/', esport: 'https://esport.test' })
    let handled = 0
    // `point` counts handler runs, so the second call answering 2 proves that the first one did
    // its work although its reply came back as null.
    memory.replies['System.Member.signIn'] = () => ({ code: 0, message: 'ok', data: { point: ++handled } })
    memory.script.lostReplies = { 'System.Member.signIn': 1 }
    expect(await shop('System.Member.signIn' as never, {} as never)).toBeNull()
    expect(handled).toBe(1)
    expect(await shop('System.Member.signIn' as never, {} as never)).toMatchObject({ data: { point: 2 } })
  })
})
