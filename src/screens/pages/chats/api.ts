// The chat server's methods (through sendRequest1): the chat id, the two parties, the stored history and
// the token check the message centre makes. Every method but the check succeeds on `code` 200.
import { sendRequest1, type ChatReply } from '@/common/chatRequest'
import { asNumber, asRecord, asText, pick } from '@/common/read'
import { readHistoryRows, readParty, type ChatParty, type ChatRow } from './chat'

type Fields = Record<string, string | number>

function chat(method: string, fields: Fields): Promise<ChatReply | null> {
  return sendRequest1({ url: method, data: fields, async: false }).catch(() => null)
}

const succeeded = (reply: ChatReply | null): reply is ChatReply => asNumber(reply?.code, 0) === 200

/** The chat id of the conversation; null when refused or no reply came. */
export async function getSocketClent(token: string, friend_uid: string): Promise<string | null> {
  const reply = await chat('getSocketClent', {
    token,
    user_from: 'uniapp',
    chats_type: 'PardumoChats',
    friend_type: 'friends',
    friend_id: friend_uid,
  })
  const id = succeeded(reply) ? asText(reply.data) : ''
  return id || null
}

/** The own party (`getUserInfo`) or the friend's (`getFriendInfo`); null when refused or no reply came. */
export async function chatParty(
  which: 'getUserInfo' | 'getFriendInfo',
  token: string,
  friend_uid: string,
): Promise<ChatParty | null> {
  const reply = await chat(which, { token, friend_uid })
  if (!succeeded(reply)) return null
  const party = readParty(reply.data)
  return party.uid ? party : null
}

export interface HistoryPage {
  rows: ChatRow[]
  pages: number
  count: number
}

/** A page of history: the newest rows (`start_id` 0) or those before `start_id`; oldest first. */
export async function chatsMessage(
  token: string,
  friend_uid: string,
  start_id: string | number,
  limit?: number,
): Promise<HistoryPage | { refused: true } | null> {
  const fields: Fields = { token, friend_uid, start_id }
  if (limit !== undefined) fields.limit = limit
  const reply = await chat('chatsMessage', fields)
  if (!reply) return null
  if (!succeeded(reply)) return { refused: true }
  const data = asRecord(reply.data)
  return {
    rows: readHistoryRows(data.chat_message),
    pages: asNumber(data.chat_message_pages),
    count: asNumber(data.chat_message_count),
  }
}

/** Whether the chat token is still good (`code` above 0); null when no reply came. */
export async function checkTokenForApi(token: string): Promise<boolean | null> {
  const reply = await chat('checkTokenForApi', { token })
  if (!reply) return null
  return asNumber(pick(reply, 'code'), 0) > 0
}
