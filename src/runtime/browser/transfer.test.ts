import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { connectSocket, downloadFile } from './transfer'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A socket that opens, fails or stays silent as the test says. */
class FakeSocket {
  listeners: Record<string, Array<(event: unknown) => void>> = {}
  closed = false
  send = vi.fn()
  /**
   * Emits "close" at once, inside the call, so the helper's close listeners have run by the time
   * close() returns.
   */
  close = vi.fn(() => {
    this.closed = true
    this.emit('close')
  })
  addEventListener(kind: string, listener: (event: unknown) => void) {
    ;(this.listeners[kind] ??= []).push(listener)
  }
  emit(kind: string, event: unknown = {}) {
    for (const listener of this.listeners[kind] ?? []) listener(event)
  }
}

function connect() {
  const socket = new FakeSocket()
  const task = connectSocket('wss://chat.test/wss', 60_000, () => socket as unknown as WebSocket)
  const errors: string[] = []
  // The listener is added after connectSocket returns, so the tests see failures raised later by
  // the timer or by an emitted event.
  task.onError((reason) => errors.push(reason))
  return { socket, task, errors }
}

describe('chat socket', () => {
  it('a socket that never opens is given up at 60,000 ms and the caller hears why', async () => {
    const { socket, errors } = connect()
    // 59,999 ms plus 1 ms pins the limit to its exact edge.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(errors).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(errors).toEqual(['connect:fail timeout'])
    expect(socket.closed).toBe(true)
  })

  it("an open socket is not timed out; its failures reach the caller's own listener", async () => {
    const { socket, errors } = connect()
    socket.emit('open')
    await vi.advanceTimersByTimeAsync(120_000)
    expect(socket.closed).toBe(false)
    socket.emit('error')
    expect(errors).toEqual(['socket:fail'])
  })

  it('a text is refused, not dropped, while the socket is not open', () => {
    const { socket, task } = connect()
    // "early" throws because no open event has come, "late" because the socket has closed; neither
    // reaches the fake's send.
    expect(() => task.send('early')).toThrow()
    socket.emit('open')
    task.send('sent')
    socket.emit('close')
    expect(() => task.send('late')).toThrow()
    expect(socket.send.mock.calls).toEqual([['sent']])
  })
})

describe('downloads', () => {
  it('a download that never ends fails at 60,000 ms', async () => {
    // Settles only through the abort signal, so nothing but the time-out can end this download.
    const never = vi.fn(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    )
    const task = downloadFile('https://cdn.test/app.apk', 60_000, never as unknown as typeof fetch)
    // The catch is attached before the clock moves, so the rejection already has a handler when it
    // comes and is kept as a value.
    const outcome = task.promise.catch((error: unknown) => error)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(await outcome).toEqual({ errMsg: 'downloadFile:fail timeout' })
  })

  it('a download that ends in time gives its status and file', async () => {
    const quick = vi.fn(async () => new Response('apk', { status: 200 }))
    const task = downloadFile('https://cdn.test/app.apk', 60_000, quick as unknown as typeof fetch)
    const result = await task.promise
    expect(result.statusCode).toBe(200)
    expect(result.filePath).toMatch(/^blob:/)
    // The promise settles after the helper's finally step, so the time-out must be cleared by now.
    expect(vi.getTimerCount()).toBe(0)
  })
})
