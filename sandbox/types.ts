// The sandbox's request and response records, shared by the HTTP plugin and the in-process memory platform.

export interface SandboxFile {
  name: string
  type: string
  data: Uint8Array
}

export interface SandboxRequest {
  method: string
  /** the path without the query, e.g. "/shop/api.php" */
  path: string
  query: Record<string, string>
  /** form fields (POST body) merged over nothing; GET fields arrive in `query` */
  form: Record<string, string>
  headers: Record<string, string>
  files: Record<string, SandboxFile>
}

export interface SandboxResponse {
  status: number
  headers: Record<string, string>
  body: string | Uint8Array
  /** the handler ran, but its reply is to be lost on the way (the connection drops) */
  lost?: boolean
}

export interface ShopReplyRecord {
  code: number
  message: string
  data?: unknown
}

export interface RestReplyRecord {
  returnCode: number
  returnMsg: string
  returnData?: unknown
}

export interface HandlerContext {
  /** the call's fields: query and form together */
  fields: Record<string, string>
  headers: Record<string, string>
  files: Record<string, SandboxFile>
  /** the signed-in member's uid from the shop token (or REST esportsToken), or null */
  uid: number | null
}

/** The chat server's reply: `code` 200 is success. */
export interface ChatReplyRecord {
  code: number
  data?: unknown
}

/** One end of a chat socket as the hub sees it. */
export interface ChatPeer {
  send(text: string): void
  close(): void
}

/** Where the chat sockets meet: a socket joins with its token and room, or is turned away (null). */
export interface ChatHub {
  join(token: string, room: string, peer: ChatPeer): { receive(text: string): void; leave(): void } | null
}

export type ChatHandler = (context: HandlerContext) => ChatReplyRecord | Promise<ChatReplyRecord>

export type ShopHandler = (context: HandlerContext) => ShopReplyRecord | Promise<ShopReplyRecord>
export type RestHandler = (context: HandlerContext) => RestReplyRecord | Promise<RestReplyRecord>

export interface SandboxArea {
  name: string
  shop?: Record<string, ShopHandler>
  rest?: Record<string, RestHandler>
  /** chat API methods, at /chat/api/<method> */
  chat?: Record<string, ChatHandler>
}
