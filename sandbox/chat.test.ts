/*
 * Plays chat frames through the hub with fake peers that record what they are sent, then reads the
 * stored history back through the request handler. Hub and API share one state slice, so a relayed
 * frame must turn up in both places. Each test's sockets and rows count from the state that
 * `resetSandbox` leaves behind.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { chatHub, dropChatSockets } from './chat'
import { handle, resetSandbox } from './server'

afterEach(resetSandbox)

function peer() {
  const got: string[] = []
  return { got, send: (text: string) => got.push(text), close() {} }
}

const frame = (uid: string, to: string, content = '你好') =>
  JSON.stringify({
    type: 'chatMessage',
    data: { mine: { uid, content, contentType: 1, contentDuration: 0 }, to: { uid: to }, token: 'x' },
  })

describe('chat hub', () => {
  it('takes the sender from the socket token, stores the row, relays it to the other member only', async () => {
    const one = peer()
    const two = peer()
    const sender = chatHub.join('chat-1', 'friends-1-2', one)!
    chatHub.join('chat-2', 'friends-1-2', two)
    // the frame claims to come from member 2: the hub knows better
    sender.receive(frame('2', '2'))
    // Addressed to member 1, who is the sender, so the hub drops it; only the first frame gets
    // through.
    sender.receive(frame('2', '1'))
    expect(one.got).toEqual([])
    expect(two.got.map((text) => JSON.parse(text))).toEqual([
      expect.objectContaining({
        type: 'friend',
        uid: '1',
        friend_id: '2',
        content: '你好',
        timestamp: expect.any(Number),
      }),
    ])
    const history = await handle({
      method: 'POST',
      path: '/chat/api/chatsMessage',
      query: {},
      form: { token: 'chat-2', friend_uid: '1', start_id: '0', limit: '1' },
      headers: {},
      files: {},
    })
    // A new row's id is one past the row count, so 64 follows 63 fixture rows. As the newest row,
    // it also shows that the second frame was not stored.
    expect(JSON.parse(String(history.body)).data.chat_message).toEqual([
      expect.objectContaining({ id: 64, uid: 1, content: '你好' }),
    ])
  })

  it('turns away a token of no member, and relays nothing outside the frame’s own chat or that is no JSON', () => {
    expect(chatHub.join('chat-99', 'friends-1-99', peer())).toBeNull()
    expect(chatHub.join('sbx-1', 'friends-1-2', peer())).toBeNull()
    const two = peer()
    chatHub.join('chat-2', 'friends-1-2', two)
    const elsewhere = chatHub.join('chat-1', 'friends-1-3', peer())!
    // This socket joined friends-1-3, while a frame to member 2 belongs to friends-1-2.
    elsewhere.receive(frame('1', '2'))
    elsewhere.receive('not json')
    expect(two.got).toEqual([])
  })

  it('drops a member’s sockets on request', () => {
    let closed = 0
    chatHub.join('chat-1', 'friends-1-2', { send() {}, close: () => void closed++ })
    expect(dropChatSockets(1)).toBe(1)
    expect(closed).toBe(1)
  })
})
