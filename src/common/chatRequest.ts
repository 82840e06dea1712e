// The chat server's request (sendRequest1), beside the request layer: only the chat screens use it, so it
// stays out of the first screen's bundle.
import { platform } from '@/runtime/context'
import { settings } from './config'
import { deliver, toFailure, type RequestOptions } from './request'
import { REQUEST_TIMEOUT as TIMEOUT } from './shopRequest'

/** The chat server's reply: `code` (200 is success for the chat screen) and `data`. */
export interface ChatReply<T = unknown> {
  code: number
  data: T
}

function decodeChatBody(body: string): ChatReply | undefined {
  try {
    const reply: unknown = JSON.parse(body)
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return undefined
    return reply as ChatReply
  } catch {
    return undefined
  }
}

/**
 * A chat-server call: the method name goes after the chat API's base address (`chatsUrl`), its fields
 * as a form POST; the reply is plain JSON with `code` and `data`. The chat token is one of the fields the
 * caller passes, in the body, never in the address.
 */
export function sendRequest1<T = unknown>(
  options: RequestOptions<ChatReply<T>> & { async: false },
): Promise<ChatReply<T>>
export function sendRequest1<T = unknown>(options: RequestOptions<ChatReply<T>>): void
export function sendRequest1<T = unknown>(
  options: RequestOptions<ChatReply<T>>,
): void | Promise<ChatReply<T>> {
  const exchange = platform()
    .http.request({
      url: settings().chatsUrl + options.url,
      method: 'POST',
      data: options.data ?? {},
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      timeout: TIMEOUT,
    })
    .catch((error: unknown) => Promise.reject(toFailure(error)))
  return deliver(options, exchange, (response) => {
    const reply = decodeChatBody(response.body)
    return reply ? { ok: true, reply: reply as ChatReply<T> } : { ok: false }
  })
}
