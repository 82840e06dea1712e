// Downloads and the chat socket in the browser, each given up after the time-out of every request
// (60,000 ms): a download that never ends, or a socket that never opens, reports a failure instead.
import type { DownloadTask, SocketTask } from '../platform'
import { TRANSFER_TIMEOUT } from './exchange'

export function downloadFile(
  url: string,
  timeout = TRANSFER_TIMEOUT,
  fetchImpl: typeof fetch = fetch,
  header: Record<string, string> = {},
): DownloadTask {
  const controller = new AbortController()
  const progress = new Set<(percent: number) => void>()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  const promise = fetchImpl(url, { signal: controller.signal, headers: header })
    .then(async (response) => {
      const blob = await response.blob()
      progress.forEach((listener) => listener(100))
      return { statusCode: response.status, filePath: URL.createObjectURL(blob) }
    })
    .catch((error: unknown) => {
      throw { errMsg: timedOut ? 'downloadFile:fail timeout' : `downloadFile:fail ${String(error)}` }
    })
    .finally(() => clearTimeout(timer))
  return {
    promise,
    onProgress: (listener) => progress.add(listener),
    abort: () => controller.abort(),
  }
}

type SocketLike = Pick<WebSocket, 'send' | 'close' | 'addEventListener'>

export function connectSocket(
  url: string,
  timeout = TRANSFER_TIMEOUT,
  open: (url: string) => SocketLike = (address) => new WebSocket(address),
): SocketTask {
  const socket = open(url)
  const errorListeners = new Set<(reason: string) => void>()
  const fail = (reason: string) => errorListeners.forEach((listener) => listener(reason))
  let opened = false
  let closed = false
  const timer = setTimeout(() => {
    if (opened) return
    fail('connect:fail timeout')
    socket.close()
  }, timeout)
  socket.addEventListener('open', () => {
    opened = true
    clearTimeout(timer)
  })
  socket.addEventListener('close', () => {
    closed = true
    clearTimeout(timer)
  })
  socket.addEventListener('error', () => fail('socket:fail'))
  return {
    // A browser socket drops a text handed to it while closing or closed without a word: refuse instead,
    // so the caller keeps it for the next socket.
    send: (text) => {
      if (!opened || closed) throw new Error('socket:fail not open')
      socket.send(text)
    },
    close: () => socket.close(),
    onOpen: (listener) => socket.addEventListener('open', () => listener()),
    onMessage: (listener) =>
      socket.addEventListener('message', (event) => listener(String((event as MessageEvent).data))),
    onClose: (listener) => socket.addEventListener('close', () => listener()),
    // The caller's listener is kept and hears every failure, a time-out included.
    onError: (listener) => errorListeners.add(listener),
  }
}
