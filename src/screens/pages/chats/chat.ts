// The chat's records and rules: the parties, the rows, the frames both ways and the hold-to-talk bands.
import { asList, asNumber, asRecord, asText, parseJson } from '@/common/read'

/** A member as the chat server describes it. */
export interface ChatParty {
  uid: string
  user_name: string
  user_headimg: string
  nick_name: string
  sign: string
  status: string
}

export type ContentType = 1 | 2 | 3

/** One message of the conversation as the screen holds it. */
export interface ChatRow {
  /** rows of the history only; the row's element is "msg-" + id */
  id: string
  /** the row's own key in the list: "msg-" + id for history rows, given by the screen for the rest */
  key: string
  uid: string
  friend_id: string
  group_id: number
  content: string
  contentType: ContentType
  /** whole seconds of a voice note, at least 1; 0 otherwise */
  contentDuration: number
  /** ms */
  time: number
  isItMe: boolean
  /** its voice is playing */
  playing: boolean
  /** an own row whose frame has not yet gone out on an open socket */
  pending: boolean
}

export function readParty(value: unknown): ChatParty {
  const record = asRecord(value)
  return {
    uid: asText(record.uid),
    user_name: asText(record.user_name),
    user_headimg: asText(record.user_headimg),
    nick_name: asText(record.nick_name),
    sign: asText(record.sign),
    status: asText(record.status),
  }
}

function contentTypeOf(value: unknown): ContentType | null {
  const type = asNumber(value, NaN)
  return type === 1 || type === 2 || type === 3 ? type : null
}

/** A voice note counts at least one whole second; a length that is no number counts one. */
function durationOf(type: ContentType, value: unknown): number {
  if (type !== 2) return 0
  const seconds = Math.floor(asNumber(value, 0))
  return Number.isFinite(seconds) && seconds >= 1 ? seconds : 1
}

/** A row from a record of the server (history or frame); null when it is not a message this screen draws. */
function readRow(record: Record<string, unknown>, time: unknown): ChatRow | null {
  const contentType = contentTypeOf(record.contentType)
  if (contentType === null) return null
  const id = asText(record.id)
  return {
    id,
    key: id ? `msg-${id}` : '',
    uid: asText(record.uid),
    friend_id: asText(record.friend_id),
    group_id: 0,
    content: asText(record.content),
    contentType,
    contentDuration: durationOf(contentType, record.contentDuration),
    time: asNumber(time, 0),
    isItMe: record.isItMe === true,
    playing: false,
    pending: false,
  }
}

/** History rows, oldest first; a row without an id cannot page the history and is left out. */
export function readHistoryRows(value: unknown): ChatRow[] {
  return asList(value)
    .map((record) => readRow(record, record.time))
    .filter((row): row is ChatRow => row !== null && row.id !== '')
}

/**
 * An incoming frame as a row: only a "friend" frame from the member this conversation is with, and,
 * once the own record is known, addressed to the own member. Anything else is no row.
 */
export function readFriendFrame(text: unknown, friendUid: string, ownUid: string): ChatRow | null {
  const frame = asRecord(parseJson(text))
  if (frame.type !== 'friend') return null
  if (!friendUid || asText(frame.uid) !== friendUid) return null
  if (ownUid && asText(frame.friend_id) !== ownUid) return null
  return readRow({ ...frame, id: '' }, frame.timestamp)
}

export interface OutgoingMessage {
  content: string
  contentType: ContentType
  contentDuration: number
}

/** The "chatMessage" frame of a message, every field present. */
export function outgoingFrame(
  message: OutgoingMessage,
  user: ChatParty,
  friend: ChatParty,
  token: string,
): string {
  return JSON.stringify({
    type: 'chatMessage',
    data: {
      mine: {
        user_name: user.user_name,
        user_headimg: user.user_headimg,
        uid: user.uid,
        mine: true,
        content: message.content,
        contentType: message.contentType,
        contentDuration: message.contentDuration,
      },
      to: {
        user_name: friend.user_name,
        user_headimg: friend.user_headimg,
        uid: friend.uid,
        sign: friend.sign,
        status: friend.status,
        name: friend.user_name,
        type: 'friend',
      },
      token,
    },
  })
}

/** A voice bubble's width in design units: 130 plus 2 a second. */
export function voiceBubbleUnits(seconds: number): number {
  return 130 + 2 * seconds
}

export type VoiceBand = 'recording' | 'slide' | 'cancel'

/** Where a held finger is: how far it has slid up (px) against the 60 and 120 design-unit bands. */
export function voiceBand(risen: number, unit: number): VoiceBand {
  if (risen > 120 * unit) return 'cancel'
  if (risen > 60 * unit) return 'slide'
  return 'recording'
}

/** The texts the recording overlay shows in each band (each ends with a blank). */
export const BAND_TEXT: Record<VoiceBand, string> = {
  recording: '正在录音... ',
  slide: '手指上滑 取消发送 ',
  cancel: '松开手指 取消发送 ',
}

/**
 * A file address to show or play: only http(s). A path is read against the image base as a browser
 * reads a link (so "/shop/upload/…" stays on the host, "upload/…" goes below the base).
 */
export function mediaAddress(content: string, base: string): string | null {
  const text = content.trim()
  // Any other scheme (javascript:, data:, file:) is no file of the chat, not a path on the image base.
  if (!text || (/^[a-z][a-z0-9+.-]*:/i.test(text) && !/^https?:/i.test(text))) return null
  try {
    const url = new URL(text, base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}
