// The one way the app writes. Every create, spend or toggle action goes through useAction: one send at a
// time, nothing sent offline, the server's own refusal shown, and a lost reply settled by reading the
// member's own records before the screen behaves as the reply would have made it.
import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { platform } from '@/runtime/context'
import { asRecord, asText } from './read'

/** The text of every write that could not be sent or whose outcome stays unknown. */
export const NETWORK_TEXT = '网络异常，请稍后重试'

/** What a write's reply says: done (with what the screen needs of it), or refused with the server's text. */
export type Answer<T> = { done: true; value: T } | { done: false; message: string }

export function done(): Answer<void>
export function done<T>(value: T): Answer<T>
export function done<T>(value?: T): Answer<T | undefined> {
  return { done: true, value }
}

export function refused(message: string): Answer<never> {
  return { done: false, message }
}

/**
 * The refusal text of a shop reply: the data's own message (or a text sent as the data) before the
 * envelope's, which often says "success" for a refusal; `fallback` when neither says anything.
 */
export function refusalText(reply: { message?: unknown; data?: unknown }, fallback = ''): string {
  const data = asRecord(reply.data)
  const dataText = typeof reply.data === 'string' ? reply.data : ''
  return (
    asText(data.message).trim() ||
    asText(data.msg).trim() ||
    dataText.trim() ||
    asText(reply.message).trim() ||
    fallback
  )
}

/**
 * How a run ended: `done` (replied or confirmed), `refused`, `offline` (nothing sent), `unknown` (no
 * reply and the confirm read could not show it took), `busy` (a run was already out; nothing sent),
 * `gone` (the screen closed before the answer; nothing changed).
 */
export type ActionOutcome = 'done' | 'refused' | 'offline' | 'unknown' | 'busy' | 'gone'

export interface ActionOptions<Args extends unknown[], T> {
  /** Sends the write through the area client; resolves its reading of the reply, null when none came. */
  send: (...args: Args) => Promise<Answer<T> | null>
  /**
   * After a lost reply: reads the member's own records (with the member's own token) and resolves what
   * the reply would have carried when the write took, or null when it did not take or the read got no
   * reply either. Without it a lost reply always ends `unknown`.
   */
  confirm?: (...args: Args) => Promise<T | null>
  /** The screen's success, from a reply or a confirm alike; the action stays busy until it has finished. */
  done: (value: T, ...args: Args) => void | Promise<void>
  /** The screen's refusal; by default the server's text is toasted (nothing when it sent none). */
  refused?: (message: string, ...args: Args) => void
  /** The toast of an outcome that stays unknown, where the screen words it its own way. */
  unknownText?: string
}

export interface Action<Args extends unknown[]> {
  /** true while a run is out: show it on the button; taps meanwhile are ignored */
  readonly busy: boolean
  run: (...args: Args) => Promise<ActionOutcome>
}

function toast(title: string): void {
  if (title) platform().feedback.toast({ title, icon: 'none' })
}

/**
 * One write of a screen or composable. Create it in setup: once the screen has gone, a late reply or
 * confirm changes nothing.
 */
export function useAction<Args extends unknown[], T>(options: ActionOptions<Args, T>): Action<Args> {
  let gone = false
  if (getCurrentScope()) onScopeDispose(() => (gone = true))
  const state = reactive({ busy: false })

  async function settle(args: Args): Promise<Answer<T> | null> {
    const answer = await options.send(...args)
    if (answer || !options.confirm || gone) return answer
    // The outcome is unknown: the member waits while their own records tell.
    const feedback = platform().feedback
    feedback.showLoading()
    try {
      const value = await options.confirm(...args)
      return value === null ? null : { done: true, value }
    } finally {
      feedback.hideLoading()
    }
  }

  async function run(...args: Args): Promise<ActionOutcome> {
    if (state.busy) return 'busy'
    if (platform().system.info().networkType === 'none') {
      toast(NETWORK_TEXT)
      return 'offline'
    }
    state.busy = true
    try {
      const answer = await settle(args)
      if (gone) return 'gone'
      if (!answer) {
        toast(options.unknownText ?? NETWORK_TEXT)
        return 'unknown'
      }
      if (!answer.done) {
        if (options.refused) options.refused(answer.message, ...args)
        else toast(answer.message)
        return 'refused'
      }
      await options.done(answer.value, ...args)
      return 'done'
    } finally {
      state.busy = false
    }
  }

  return Object.assign(state, { run })
}
