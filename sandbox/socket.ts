// The chat websocket of the sandbox at /chat/wss: frames are relayed to the other member of a chat.
import type { Server } from 'node:http'
import { WebSocketServer, type WebSocket } from 'ws'

const attached = new WeakSet<Server>()

export function attachChatSocket(server: Server): void {
  if (attached.has(server)) return
  attached.add(server)
  const sockets = new WebSocketServer({ noServer: true })
  const rooms = new Map<string, Set<WebSocket>>()
  server.on('upgrade', (request, socket, head) => {
    const url = new URL(request.url ?? '/', 'http://sandbox')
    if (url.pathname !== '/chat/wss') return
    sockets.handleUpgrade(request, socket, head, (client) => {
      const room = url.searchParams.get('chat_type_id') ?? ''
      const members = rooms.get(room) ?? new Set<WebSocket>()
      rooms.set(room, members)
      members.add(client)
      client.on('message', (data) => {
        for (const other of members)
          if (other !== client && other.readyState === other.OPEN) other.send(String(data))
      })
      client.on('close', () => members.delete(client))
    })
  })
}
