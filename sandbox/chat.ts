// The chat server of the sandbox: its API methods at /chat/api/<method> and the socket hub behind
// /chat/wss. A chat token is "chat-<uid>" of a sandbox member; the sender of a frame is always the
// socket's own member, whatever the frame claims.
import { copy, slice } from './db'
import { memberById } from './fixtures/members'
import { chatFixtures, type ChatMessageRow } from './fixtures/chat'
import type { ChatHub, ChatPeer, ChatReplyRecord, HandlerContext, SandboxArea } from './types'

/**
 * Page size when `limit` is missing, zero or not a number.
 */
const OLDER_PAGE = 20

interface ChatState {
  rows: ChatMessageRow[]
  /**
   * Starts one past the number of fixture rows and grows by one with each relayed frame.
   */
  nextId: number
  /** open sockets by member */
  peers: Map<number, Set<{ room: string; peer: ChatPeer }>>
}

/**
 * The open sockets live in the same slice as the rows, so a reset forgets both: a socket joined
 * before it gets no more relayed frames until it joins again.
 */
const chatState = slice<ChatState>('chat', () => {
  const rows = copy(chatFixtures())
  return { rows, nextId: rows.length + 1, peers: new Map() }
})

/** The member of a chat token, or null. */
export function chatMember(token: string | undefined): number | null {
  // The pattern is anchored at both ends, so "sbx-1" or a missing token gives NaN, which finds no
  // member.
  const match = /^chat-(\d+)$/.exec(token ?? '')
  const uid = match ? Number(match[1]) : NaN
  return memberById(uid) ? uid : null
}

/** The chat id of two members: the same whichever of them asks. */
export function chatId(a: number, b: number): string {
  // chatId(2, 1) and chatId(1, 2) both give "friends-1-2"; `relay` compares this text with the
  // room of the socket.
  return `friends-${Math.min(a, b)}-${Math.max(a, b)}`
}

const reply = (code: number, data: unknown = null): ChatReplyRecord => ({ code, data })

/**
 * Rows of both directions in stored order, oldest first, because `relay` appends; the paging in
 * `chatsMessage` relies on that.
 */
function between(a: number, b: number): ChatMessageRow[] {
  return chatState().rows.filter(
    (row) => (row.uid === a && row.friend_id === b) || (row.uid === b && row.friend_id === a),
  )
}

/** The two parties of a call: the token's member and the named friend, both sandbox members. */
function parties(context: HandlerContext, friendField: string): { me: number; friend: number } | null {
  const me = chatMember(context.fields.token)
  const friend = Number(context.fields[friendField])
  if (me === null || !memberById(friend) || friend === me) return null
  return { me, friend }
}

/**
 * The non-null assertion holds because callers pass only uids that `parties` has looked up.
 */
function party(uid: number, withStatus: boolean) {
  const member = memberById(uid)!
  return {
    uid: String(uid),
    user_name: member.user_name,
    nick_name: member.nick_name,
    user_headimg: member.user_headimg,
    ...(withStatus ? { sign: '电竞不止，热爱不息', status: 'online' } : {}),
  }
}

export const chatArea: SandboxArea = {
  name: 'chat',
  chat: {
    // This method answers 1 or 0, unlike the others here, which answer 200 or 401.
    checkTokenForApi: ({ fields }) =>
      chatMember(fields.token) === null ? reply(0) : reply(1, { uid: chatMember(fields.token) }),
    getSocketClent: (context) => {
      const pair = parties(context, 'friend_id')
      return pair ? reply(200, chatId(pair.me, pair.friend)) : reply(401)
    },
    getUserInfo: (context) => {
      const pair = parties(context, 'friend_uid')
      return pair ? reply(200, party(pair.me, false)) : reply(401)
    },
    getFriendInfo: (context) => {
      const pair = parties(context, 'friend_uid')
      return pair ? reply(200, party(pair.friend, true)) : reply(401)
    },
    chatsMessage: (context) => {
      const pair = parties(context, 'friend_uid')
      if (!pair) return reply(401)
      const all = between(pair.me, pair.friend)
      const startId = Number(context.fields.start_id) || 0
      // `start_id` is exclusive: the caller passes the oldest id it has and gets the rows before
      // it. With ids 1 to 63, start_id 44 and limit 20 give 24 to 43. The page and message counts
      // still cover the whole chat.
      const before = startId > 0 ? all.filter((row) => row.id < startId) : all
      // At least 1, because slice(-0) would return the whole chat; "0" falls back to the default
      // page and "-5" becomes 1.
      const limit = Math.max(1, Number(context.fields.limit) || OLDER_PAGE)
      return reply(200, {
        chat_message: before.slice(-limit),
        chat_message_pages: Math.ceil(all.length / limit),
        chat_message_count: all.length,
      })
    },
  },
}

/**
 * Checks a frame, stores it as a row and passes it to the friend's sockets. A frame that fails a
 * check is dropped without an answer or an error.
 */
function relay(me: number, room: string, text: string): void {
  let frame: unknown
  try {
    frame = JSON.parse(text)
  } catch {
    return
  }
  // The text "null" is valid JSON, hence the fallback to an empty object before any property is
  // read.
  const record = (frame ?? {}) as {
    type?: unknown
    data?: { mine?: Record<string, unknown>; to?: Record<string, unknown> }
  }
  if (record.type !== 'chatMessage') return
  const mine = record.data?.mine ?? {}
  const friend = Number(record.data?.to?.uid)
  // The room must be the one the socket joined with, so a socket of friends-1-3 cannot write into
  // friends-1-2.
  if (!memberById(friend) || friend === me || chatId(me, friend) !== room) return
  const state = chatState()
  // Values from the frame are normalised: a content type other than 1, 2 or 3 becomes 1, and a
  // duration of "2.7" becomes 2, a negative or unreadable one 0.
  const row: ChatMessageRow = {
    id: state.nextId++,
    uid: me,
    friend_id: friend,
    group_id: 0,
    content: String(mine.content ?? ''),
    contentType: [1, 2, 3].includes(Number(mine.contentType)) ? Number(mine.contentType) : 1,
    contentDuration: Math.max(0, Math.floor(Number(mine.contentDuration) || 0)),
    time: Date.now(),
  }
  state.rows.push(row)
  const out = JSON.stringify({
    type: 'friend',
    uid: String(row.uid),
    friend_id: String(row.friend_id),
    content: row.content,
    contentType: row.contentType,
    contentDuration: row.contentDuration,
    timestamp: row.time,
  })
  // Only the friend's sockets in this room get the message; the sender gets no echo. With none
  // open, the row is still there for `chatsMessage`.
  for (const entry of state.peers.get(friend) ?? []) if (entry.room === room) entry.peer.send(out)
}

export const chatHub: ChatHub = {
  join(token, room, peer) {
    const me = chatMember(token)
    if (me === null) return null
    const state = chatState()
    const entry = { room, peer }
    // One member may hold several sockets at once, each with its own entry in the set.
    const mine = state.peers.get(me) ?? new Set()
    state.peers.set(me, mine)
    mine.add(entry)
    return {
      receive: (text) => relay(me, room, text),
      // Looks the set up again instead of using `mine`, since a reset may have replaced the state;
      // then there is nothing to delete.
      leave: () => void chatState().peers.get(me)?.delete(entry),
    }
  },
}

/** Closes every socket of the member (the road's dropped connection). */
export function dropChatSockets(uid: number): number {
  const mine = chatState().peers.get(uid)
  if (!mine) return 0
  // Copied first because clear() empties the set. Clearing before closing means a `leave` called
  // from close() finds its entry already gone, and the count stays right.
  const entries = [...mine]
  mine.clear()
  for (const entry of entries) entry.peer.close()
  return entries.length
}
