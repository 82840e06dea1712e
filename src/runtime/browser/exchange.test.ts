/*
 * Checks early requests and paced sending against a stubbed `fetch` on fake timers, so turns and
 * lifetimes pass only when a test advances them. The early replies, the turn count and the waiting
 * queue live in the module and outlast a test, which is why each test ends by running the timers
 * out. What is asserted is how often and in which order `fetch` was called, and which request gets
 * which reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '../platform'
import { send, sendEarly, takeEarly } from './exchange'

/** A fetch that records each call and answers with the address it was asked. */
function fakeFetch() {
  const calls: string[] = []
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    calls.push(`${init.method} ${url} ${String(init.body ?? '')}`)
    return new Response(`reply to ${url}`, { status: 200 })
  })
  vi.stubGlobal('fetch', fetch)
  return { calls, fetch }
}

/**
 * Builds new objects on each call, so two equal requests can match only by content, not by
 * reference.
 */
const request = (page: number, header: Record<string, string> = {}): HttpRequest => ({
  url: 'https://shop.test/api.php?method=System.Goods.goodsChoiceness',
  method: 'POST',
  data: { token: 't1', page_index: page },
  header: { 'content-type': 'application/x-www-form-urlencoded', ...header },
})

beforeEach(() => vi.useFakeTimers())
afterEach(async () => {
  // The pacing's turn and the early replies' lifetimes run out before the next test.
  await vi.runAllTimersAsync()
  // Must follow the timer run: a turn timer dropped here would leave the module's turn count above
  // zero, and once it reached three, later sends would queue with nothing to release them.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('requests sent early', () => {
  it('hands its reply to the first identical request, once, and never sends it twice', async () => {
    const { fetch } = fakeFetch()
    const replied = sendEarly(request(1))
    await replied
    const taken = takeEarly({ ...request(1), header: { ...request(1).header } })
    expect(taken).not.toBeNull()
    expect((await taken!).body).toContain('goodsChoiceness')
    expect((await taken!).receivedAt).toEqual(expect.any(Number))
    expect(takeEarly(request(1))).toBeNull()
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  // Each case differs from `request(1)` in one part of the identity: a field, the header, the
  // method, or another field.
  it.each([
    ['another page', request(2)],
    ['another header', request(1, { esportsToken: 'x' })],
    ['another method', { ...request(1), method: 'GET' as const }],
    ['another member', { ...request(1), data: { token: 't2', page_index: 1 } }],
  ])('is not taken by a request with %s', async (_, other) => {
    fakeFetch()
    await sendEarly(request(1))
    expect(takeEarly(other)).toBeNull()
    // A miss removes nothing, so the matching request still finds its reply.
    expect(takeEarly(request(1))).not.toBeNull()
  })

  it('is dropped when nobody takes it in time', async () => {
    fakeFetch()
    await sendEarly(request(1))
    // Awaiting the reply moves no fake time, so this lands exactly on the 15-second deadline and
    // fires the removal.
    await vi.advanceTimersByTimeAsync(15_000)
    expect(takeEarly(request(1))).toBeNull()
  })

  it('settles on a failure too, and the taker sees the failure', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('offline'))),
    )
    // The early sender swallows the rejection, but the stored promise stays rejected: the taker
    // gets `request:fail TypeError: offline`.
    await expect(sendEarly(request(1))).resolves.toBeUndefined()
    await expect(takeEarly(request(1))).rejects.toMatchObject({ errMsg: expect.stringContaining('offline') })
  })
})

describe('paced sending', () => {
  it('starts three requests per turn, in the order they were made, and answers each its own', async () => {
    const { calls } = fakeFetch()
    const replies = Array.from({ length: 7 }, (_, index) => send(request(index + 1)))
    // The first three start inside the `send` calls themselves, before anything is awaited; pages
    // 4 to 7 wait.
    expect(calls).toHaveLength(3)
    await vi.advanceTimersToNextTimerAsync()
    expect(calls).toHaveLength(6)
    await vi.advanceTimersToNextTimerAsync()
    expect(calls.map((call) => /page_index=(\d+)/.exec(call)?.[1])).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
    ])
    const bodies = await Promise.all(replies)
    expect(bodies.map((reply) => reply.statusCode)).toEqual([200, 200, 200, 200, 200, 200, 200])
  })

  it('starts at once again after a quiet turn', async () => {
    const { calls } = fakeFetch()
    void send(request(1))
    // The turn timer fires within these 10 ms, finds nothing waiting, resets the count and
    // schedules no further turn.
    await vi.advanceTimersByTimeAsync(10)
    void send(request(2))
    expect(calls).toHaveLength(2)
  })
})
