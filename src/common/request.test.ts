/*
 * Drives the shop, REST and upload calls against an in-memory platform. A test files a reply under
 * a method name or path, makes the call, then checks the recorded request, the decoded result or
 * the handlers that ran. The platform and the settings are set anew before each test, so the
 * expected addresses, keys and signatures follow from the fixed values given there.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import SparkMD5 from 'spark-md5'
import { setPlatform } from '@/runtime/context'
import { memoryPlatform, NETWORK_FAILURE, type MemoryPlatform } from '@/runtime/memory'
import { overrideSettings } from './config'
import { decodeShopBody, getdayyear, replyReceivedAt, secretKey, sendRequest, shopUpload, sy_Request } from './request'
import { shop, rest } from './shop'

let memory: MemoryPlatform

beforeEach(() => {
  memory = memoryPlatform()
  setPlatform(memory)
  overrideSettings({
    baseUrl: 'https://shop.test/',
    esport: 'https://esport.test',
    privateKey: 'pk-1',
    signaturePrefix: 'abcde',
  })
})

/**
 * The newest recorded request; the `!` means a call must have been sent before this is read.
 */
const last = () => memory.requests[memory.requests.length - 1]!

describe('shop requests', () => {
  it('tells when a reply came in, as the platform reported it', async () => {
    memory.replies['System.Member.memberInfo'] = { code: 0, message: 'ok', data: {} }
    // Taken before the call, as a lower bound for the reported time.
    const before = Date.now()
    const reply = await shop('System.Member.memberInfo' as never, {} as never)
    expect(replyReceivedAt(reply!)).toBeGreaterThanOrEqual(before)
    // Times are held in a WeakMap keyed by the decoded reply object itself, so another record with
    // the same content has none.
    expect(replyReceivedAt({ code: 0 })).toBeUndefined()
  })

  it('sends the fixed fields in order, then the caller fields, to api.php?method=', async () => {
    memory.storage.set('token', 'tok-9')
    memory.replies['System.Member.memberInfo'] = { code: 0, message: 'ok', data: { uid: 1 } }
    const reply = await sendRequest({
      url: 'System.Member.memberInfo',
      data: { page_index: 2 },
      async: false,
    })
    expect(reply).toEqual({ code: 0, message: 'ok', data: { uid: 1 } })
    const request = last()
    expect(request.url).toBe('https://shop.test/api.php?method=System.Member.memberInfo')
    expect(request.method).toBe('POST')
    // Text keys keep their insertion order, so comparing the key list pins the order of the
    // fields, with the caller's `page_index` after the fixed ones.
    expect(Object.keys(request.data)).toEqual([
      'encrypt_key',
      'token',
      'private_key',
      'is_uniapp',
      'is_applet',
      'secretKey',
      'page_index',
    ])
    // Field values are recorded as text: the caller's number 2 is expected as "2".
    expect(request.data).toMatchObject({
      encrypt_key: '1',
      token: 'tok-9',
      private_key: 'pk-1',
      is_uniapp: '1',
      is_applet: '2',
      page_index: '2',
    })
    expect(request.header).toEqual({ 'content-type': 'application/x-www-form-urlencoded;application/json' })
  })

  it('lets caller fields replace fixed ones, sends GET when asked, and an empty token when logged out', async () => {
    memory.replies['X.Y.z'] = { code: 0, message: '' }
    await sendRequest({ url: 'X.Y.z', data: { token: 'mine', is_applet: 9 }, type: 'GET', async: false })
    expect(last().method).toBe('GET')
    expect(last().data).toMatchObject({ token: 'mine', is_applet: '9' })
    await sendRequest({ url: 'X.Y.z', async: false })
    // Logged out, the token field is still sent, as empty text.
    expect(last().data.token).toBe('')
  })

  it('signs with the digest of the prefix and the local date, changing at midnight', () => {
    vi.useFakeTimers()
    // Months count from 0 in `Date`, so 11 is December and the day text is "20261231"; two seconds
    // later it is "20270101", and the signature changes with it.
    vi.setSystemTime(new Date(2026, 11, 31, 23, 59, 59))
    expect(getdayyear()).toBe('20261231')
    expect(secretKey()).toBe(SparkMD5.hash('abcde20261231'))
    vi.setSystemTime(new Date(2027, 0, 1, 0, 0, 1))
    expect(getdayyear()).toBe('20270101')
    expect(secretKey()).toBe(SparkMD5.hash('abcde20270101'))
    // A one-digit month and day are padded: 5 March gives "0305" after the year.
    vi.setSystemTime(new Date(2026, 2, 5, 12))
    expect(getdayyear()).toBe('20260305')
    vi.useRealTimers()
  })

  // A shop body is JSON text inside JSON text, and both layers must parse. `{"code":0}` encoded
  // once parses straight to a record instead of a text, so it is refused; the text "null" passes
  // both parses but yields no record.
  it.each([
    [
      'double-encoded record',
      JSON.stringify(JSON.stringify({ code: 0, message: 'ok' })),
      { code: 0, message: 'ok' },
    ],
    ['encoded once only', JSON.stringify({ code: 0 }), undefined],
    ['not JSON', '<html>502</html>', undefined],
    ['inner text not JSON', JSON.stringify('oops'), undefined],
    ['inner null', JSON.stringify('null'), undefined],
    ['empty body', '', undefined],
  ])('decodes a shop body: %s', (_label, body, expected) => {
    expect(decodeShopBody(body)).toEqual(expected)
  })

  it('callback form: success gets the reply whatever the status, complete runs after; undecodable reaches no success', async () => {
    const calls: string[] = []
    memory.replies['A.B.ok'] = { code: -1, message: '失败' }
    memory.replies['A.B.bad'] = 'not json'
    memory.replies['A.B.down'] = NETWORK_FAILURE
    for (const url of ['A.B.ok', 'A.B.bad', 'A.B.down']) {
      // Without `async: false` the call returns nothing and reports through its handlers alone.
      sendRequest({
        url,
        success: (reply) => calls.push(`${url} success ${reply.message}`),
        fail: (failure) => calls.push(`${url} fail ${failure.errMsg}`),
        complete: () => calls.push(`${url} complete`),
      })
    }
    // Five entries in all: two for the good reply, one for the undecodable body, which calls
    // neither `success` nor `fail`, and two for the network failure.
    await vi.waitFor(() => expect(calls).toHaveLength(5))
    // The comparison ignores order, since three separate exchanges are under way together.
    expect(calls).toEqual(
      expect.arrayContaining([
        'A.B.ok success 失败',
        'A.B.ok complete',
        'A.B.bad complete',
        'A.B.down fail request:fail network',
        'A.B.down complete',
      ]),
    )
  })

  it('promise form rejects on an undecodable body and on a network failure; typed shop() gives null', async () => {
    memory.replies['A.B.bad'] = 'not json'
    memory.replies['A.B.down'] = NETWORK_FAILURE
    // The message is "request:ok" although the promise rejects: the exchange itself worked and
    // only the decoding failed. A network failure carries its own message, as the next check
    // shows.
    await expect(sendRequest({ url: 'A.B.bad', async: false })).rejects.toMatchObject({
      errMsg: 'request:ok',
    })
    await expect(sendRequest({ url: 'A.B.down', async: false })).rejects.toMatchObject({
      errMsg: 'request:fail network',
    })
    expect(await shop('A.B.down' as never, {} as never)).toBeNull()
  })

  it('a handler that throws does not break the layer', async () => {
    memory.replies['A.B.ok'] = { code: 0, message: '' }
    const complete = vi.fn()
    // Each handler runs in its own try block, so the error thrown by `success` is logged and
    // `complete` is still called.
    sendRequest({
      url: 'A.B.ok',
      success: () => {
        throw new Error('screen bug')
      },
      complete,
    })
    await vi.waitFor(() => expect(complete).toHaveBeenCalled())
  })
})

describe('REST requests', () => {
  // The member token wins when both are stored, and the header name differs: `esportsToken` for a
  // member, `token` for an anonymous one.
  it.each([
    ['member token', { token: 'shop-1', esporttoken: 'anon-1' }, { esportsToken: 'shop-1' }],
    ['anonymous token', { esporttoken: 'anon-1' }, { token: 'anon-1' }],
    ['no token', {}, {}],
  ])('adds the token header for %s', async (_label, stored, header) => {
    for (const [key, value] of Object.entries(stored)) memory.storage.set(key, value)
    memory.replies['v1/match/match_list'] = { returnCode: 200, returnMsg: 'ok', returnData: [] }
    await sy_Request({ url: 'v1/match/match_list', type: 'GET', async: false })
    expect(last().header).toEqual({
      'content-type': 'application/x-www-form-urlencoded;application/json',
      ...header,
    })
    // An exact match: the REST body carries no token or signature, unlike a shop call.
    expect(last().data).toEqual({ private_key: 'pk-1', is_uniapp: '1' })
  })

  it('joins the path with one "/" after the root, two when the path starts with "/"', async () => {
    memory.replies['v1/match/match_list'] = { returnCode: 200, returnMsg: '' }
    await sy_Request({ url: 'v1/match/match_list', async: false })
    expect(last().url).toBe('https://esport.test/v1/match/match_list')
    // The address is the root, "/" and the path simply joined, so a leading slash in the path is
    // kept and doubles up.
    await sy_Request({ url: '/v1/match/match_list', async: false })
    expect(last().url).toBe('https://esport.test//v1/match/match_list')
  })

  it('passes a non-JSON body on as text, and caller fields replace fixed ones', async () => {
    memory.replies['v2/x'] = 'plain text'
    // A REST body that does not parse counts as a reply and comes back as the raw text, so this
    // promise resolves where a shop call would reject.
    const reply = await sy_Request({ url: 'v2/x', data: { is_uniapp: 0 }, async: false })
    expect(reply).toBe('plain text')
    expect(last().data.is_uniapp).toBe('0')
    expect(await rest('v2/x' as never, {} as never)).toBeNull()
  })
})

describe('shop uploads', () => {
  const file = { path: 'blob:1', name: 'a.png', size: 3, type: 'image/png' }
  // The outcome rests on the inner `data.code`, not the outer one: the refused row has outer code
  // 0 and inner code 0, and passes on the server's `msg`. With no `data` there is neither address
  // nor message, so the fixed text is used.
  it.each([
    [
      'stored',
      { code: 0, message: '', data: { code: 1, data: '/shop/upload/x/a.png' } },
      { ok: true, url: '/shop/upload/x/a.png' },
    ],
    [
      'refused',
      { code: 0, message: '', data: { code: 0, msg: '文件过大' } },
      { ok: false, message: '文件过大' },
    ],
    ['no data', { code: 0, message: '' }, { ok: false, message: '上传失败' }],
  ])('%s', async (_label, reply, expected) => {
    memory.replies['System.Upload.uploadImage'] = reply
    memory.storage.set('token', 't')
    expect(await shopUpload('uploadImage', file, 'wap_member')).toEqual(expected)
    // The form holds just these three fields; the third argument becomes `file_path`.
    expect(last().data).toEqual({ token: 't', private_key: 'pk-1', file_path: 'wap_member' })
  })
})
