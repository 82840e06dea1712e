// The chat websocket of the sandbox at /chat/wss: each socket joins the chat hub with its token and chat
// id; a socket whose token names no member is closed at once.
import type { Server } from 'node:http'
import { WebSocketServer } from 'ws'
import type { ChatHub } from './types.ts'

const attached = new WeakSet<Server>()

/** `hub` is the chat hub of the sandbox's own module graph, where the chat API's state lives too. */
export function attachChatSocket(server: Server, hub: () => Promise<ChatHub>): void {
  if (attached.has(server)) return
  attached.add(server)
  const sockets = new WebSocketServer({ noServer: true })
  server.on('upgrade', (request, socket, head) => {
    const url = new URL(request.url ?? '/', 'http://sandbox')
    if (url.pathname !== '/chat/wss') return
    sockets.handleUpgrade(request, socket, head, (client) => {
      const pending: string[] = []
      let member: ReturnType<ChatHub['join']> | undefined
      client.on('message', (data) => {
        if (member === undefined) pending.push(String(data))
        else member?.receive(String(data))
      })
      client.on('close', () => member?.leave())
      void hub().then((chat) => {
        member = chat.join(url.searchParams.get('token') ?? '', url.searchParams.get('chat_type_id') ?? '', {
          send: (text) => {
            if (client.readyState === client.OPEN) client.send(text)
          },
          close: () => client.close(),
        })
        if (!member) return client.close(4001, 'token')
        for (const text of pending.splice(0)) member.receive(text)
      })
    })
  })
}
