// The chat's live line: one socket, the frames waiting for it, and reopening after a loss. A frame goes
// out only on an open socket, in the order it was queued, once; a lost socket is reopened after 1 s,
// doubling to 30 s, while the screen shows.
import { reactive } from 'vue'
import { debug, platform } from '@/runtime/context'
import type { SocketTask } from '@/runtime/platform'

export const FIRST_RETRY_MS = 1_000
export const LAST_RETRY_MS = 30_000

export interface QueuedFrame {
  text: string
  /** told once the frame has gone out */
  sent(): void
}

export interface ChatSocketOptions {
  /** the socket's address, asking the server for what it needs; null when it cannot be had now */
  address(): Promise<string | null>
  onFrame(text: string): void
}

export function useChatSocket(options: ChatSocketOptions) {
  const state = reactive({
    socketOpen: false,
    socketMsgQueue: [] as QueuedFrame[],
  })
  let task: SocketTask | null = null
  let connecting = false
  let showing = false
  let closed = false
  let retryMs = FIRST_RETRY_MS
  let timer: ReturnType<typeof setTimeout> | null = null

  function stopRetry(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function retryLater(): void {
    if (closed || !showing || timer !== null || task || connecting) return
    const wait = retryMs
    retryMs = Math.min(retryMs * 2, LAST_RETRY_MS)
    timer = setTimeout(() => {
      timer = null
      void socketConnect()
    }, wait)
  }

  function lost(which: SocketTask): void {
    if (task !== which) return
    task = null
    state.socketOpen = false
    retryLater()
  }

  /** Opens the socket unless one is open or opening. */
  async function socketConnect(): Promise<void> {
    if (closed || task || connecting) return
    connecting = true
    const address = await options.address().catch(() => null)
    connecting = false
    if (closed) return
    if (!address) return retryLater()
    const socket = platform().socket.connect(address)
    task = socket
    socket.onOpen(() => {
      if (task !== socket) return
      state.socketOpen = true
      retryMs = FIRST_RETRY_MS
      sendSocketMessage()
    })
    socket.onMessage((text) => {
      if (task === socket) options.onFrame(text)
    })
    socket.onClose(() => lost(socket))
    // The address carries the chat token: only the kind of failure is written down.
    socket.onError((reason) => {
      debug('chat socket error:', String(reason).split(' ')[0])
      lost(socket)
    })
  }

  /** Sends every queued frame in order while the socket is open; a refused send keeps it and the rest. */
  function sendSocketMessage(): void {
    while (state.socketOpen && task && state.socketMsgQueue.length) {
      const frame = state.socketMsgQueue[0]!
      try {
        task.send(frame.text)
      } catch {
        const broken = task
        lost(broken)
        broken.close()
        return
      }
      state.socketMsgQueue.shift()
      frame.sent()
    }
  }

  function queue(frame: QueuedFrame): void {
    state.socketMsgQueue.push(frame)
    sendSocketMessage()
  }

  /** The screen shows: a lost socket is reopened at once. */
  function shown(): void {
    showing = true
    if (!task && !connecting && timer === null) void socketConnect()
  }

  /** The screen is covered or the app is in the background: no more reopening until it shows. */
  function hidden(): void {
    showing = false
    stopRetry()
  }

  /** The screen closes: the socket with it. */
  function close(): void {
    closed = true
    stopRetry()
    const open = task
    task = null
    state.socketOpen = false
    open?.close()
  }

  return Object.assign(state, { socketConnect, sendSocketMessage, queue, shown, hidden, close })
}
