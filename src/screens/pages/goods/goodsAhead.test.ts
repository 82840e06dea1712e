import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/runtime/context'
import type { HttpRequest, HttpResponse, Platform } from '@/runtime/platform'
import { goodsDetail, goodsDetailAhead } from './api'

/** The goods server, answering each goods record when the test says so (or losing it). */
function goodsServer() {
  const sent: string[] = []
  // Keyed by goods id, so a second request for the same id replaces the callbacks of the first,
  // and answer() then settles the newer one.
  const waiting = new Map<string, { answer: () => void; lose: () => void }>()
  // Only storage and the request call are provided, hence the cast; code under test that reaches
  // for another platform part would fail here.
  setPlatform({
    storage: {
      get: () => '',
      set: () => undefined,
      remove: () => undefined,
      keys: () => [],
      clear: () => undefined,
    },
    http: {
      request: (request: HttpRequest) =>
        new Promise<HttpResponse>((resolve, reject) => {
          const id = String(request.data.goods_id)
          sent.push(id)
          const record = { goods_id: id, goods_name: `游戏本 ${id}` }
          const body = JSON.stringify({ code: 0, message: 'ok', data: { goods_detail: record } })
          waiting.set(id, {
            // The body is encoded twice, so the response holds a JSON string that itself contains
            // JSON, and the reader under test has to unwrap both layers.
            answer: () => resolve({ statusCode: 200, body: JSON.stringify(body), header: {} }),
            lose: () => reject({ errMsg: 'request:fail timeout' }),
          })
        }),
    },
  } as unknown as Platform)
  return {
    sent,
    // Throws if the id was never requested, which is why tests first wait until it appears in
    // sent.
    answer: (id: string) => waiting.get(id)!.answer(),
    lose: (id: string) => waiting.get(id)!.lose(),
  }
}

/** What the goods page asks for when opened with only an id. */
const pageAsks = (goods_id: string) => goodsDetail({ goods_id, sku_id: '', group_id: '', bargain_id: '' })
/**
 * A lost reply and a reply without goods both come out as null.
 */
const name = (result: Awaited<ReturnType<typeof goodsDetail>>) => result?.goods?.goods_name ?? null

describe('the goods record asked for with the tap that opens its page', () => {
  // Only the timeout functions are faked, so the 15 seconds can be skipped while promises run as
  // usual.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it.each([
    ['the reply comes before the page asks', true],
    ['the reply comes after the page asks', false],
  ])('%s: sent once, handed to the page', async (_, answeredFirst) => {
    const server = goodsServer()
    // Given as a number here while the page asks with the text "7"; both must count as the same
    // request.
    const inHand = goodsDetailAhead(7)
    await vi.waitFor(() => expect(server.sent).toEqual(['7']))
    if (answeredFirst) server.answer('7')
    const page = pageAsks('7')
    if (!answeredFirst) server.answer('7')
    expect(name(await page)).toBe('游戏本 7')
    // The early call resolves to undefined: it signals that the request has settled, and the
    // record itself reaches only the page.
    await expect(inHand).resolves.toBeUndefined()
    expect(server.sent).toEqual(['7'])
  })

  it('a lost reply is the page’s to see (no second send), and the page’s retry asks anew', async () => {
    const server = goodsServer()
    const inHand = goodsDetailAhead('7')
    await vi.waitFor(() => expect(server.sent).toEqual(['7']))
    // Asked while the first request is still pending, so the page joins it and receives its
    // failure as null.
    const page = pageAsks('7')
    server.lose('7')
    expect(await page).toBeNull()
    // what the page's first drawing waits on settles all the same
    await expect(inHand).resolves.toBeUndefined()
    const retry = pageAsks('7')
    await vi.waitFor(() => expect(server.sent).toEqual(['7', '7']))
    server.answer('7')
    expect(name(await retry)).toBe('游戏本 7')
  })

  it('a second tap on another card: that page gets its own record; the first card’s is not handed on', async () => {
    const server = goodsServer()
    // The repeated tap on "7" sends nothing new, and the tap on "8" takes over the place of "7",
    // so the log shows one request for each.
    goodsDetailAhead('7')
    goodsDetailAhead('7')
    goodsDetailAhead('8')
    await vi.waitFor(() => expect(server.sent).toEqual(['7', '8']))
    server.answer('7')
    server.answer('8')
    expect(name(await pageAsks('8'))).toBe('游戏本 8')
    // the first card's page, opened later, asks for itself
    const later = pageAsks('7')
    await vi.waitFor(() => expect(server.sent).toEqual(['7', '8', '7']))
    server.answer('7')
    expect(name(await later)).toBe('游戏本 7')
  })

  it('is handed over once, to the page asking for exactly it, and not after 15 s', async () => {
    const server = goodsServer()
    goodsDetailAhead('7')
    await vi.waitFor(() => expect(server.sent).toEqual(['7']))
    server.answer('7')
    // the same goods with a chosen SKU is another request
    void goodsDetail({ goods_id: '7', sku_id: '3', group_id: '', bargain_id: '' })
    await vi.waitFor(() => expect(server.sent).toEqual(['7', '7']))

    goodsDetailAhead('9')
    await vi.waitFor(() => expect(server.sent).toEqual(['7', '7', '9']))
    vi.advanceTimersByTime(15_000)
    void pageAsks('9')
    await vi.waitFor(() => expect(server.sent).toEqual(['7', '7', '9', '9']))
  })
})
