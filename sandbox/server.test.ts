/*
 * Drives the sandbox by passing request objects straight to `handle` and reading the returned
 * status, headers and body, so no port is opened. Uploads, logins and lost replies leave state in
 * the server's modules that later calls depend on, which is why the store-then-fetch tests run
 * their calls in order and a reset follows each test. The picture kinds and icon marks are checked
 * on their functions directly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { handle, resetSandbox } from './server'
import { issueToken } from './auth'
import { goodsKind, iconMark } from './pictures'
import { navPages } from './fixtures/home'
import type { SandboxFile, SandboxRequest } from './types'

// Uploads, the request log and armed lost replies live at module level, so without this one test's
// leftovers would reach the next.
afterEach(resetSandbox)

/**
 * `part` is spread last and replaces whole fields: a test that passes `headers` gets just those
 * headers. Header names must be in lower case, as the server looks them up that way.
 */
const request = (part: Partial<SandboxRequest>): SandboxRequest => ({
  method: 'POST',
  path: '/',
  query: {},
  form: {},
  headers: {},
  files: {},
  ...part,
})

/**
 * The three bytes are no real picture. The upload checks go by the declared type, so `type` alone
 * decides between stored and refused.
 */
const file = (type: string, name = 'a.png'): SandboxFile => ({ name, type, data: new Uint8Array([1, 2, 3]) })

/** The decoded upload result: the stored address, or the reason it was refused. */
async function upload(token: string, picked: SandboxFile) {
  // No `secretKey` is sent, because the server answers upload methods before it reaches the
  // signature check.
  const reply = await handle(
    request({
      path: '/shop/api.php',
      query: { method: 'System.Upload.uploadImage' },
      form: { token, file_path: 'wap_member' },
      files: { filePath: picked },
    }),
  )
  // The shop body is JSON text wrapped in JSON, hence two parses. `data` is the upload's own
  // result, in which code 1 means stored and 0 refused, while the outer code is 0 either way.
  return JSON.parse(JSON.parse(String(reply.body))).data as { code: number; data?: string; msg: string }
}

describe('sandbox uploads', () => {
  it("stores a member's picture and serves it back as that picture, never sniffed", async () => {
    const stored = await upload(issueToken(1), file('image/png'))
    expect(stored.code).toBe(1)
    const served = await handle(request({ method: 'GET', path: stored.data! }))
    expect(served.headers).toMatchObject({ 'content-type': 'image/png', 'x-content-type-options': 'nosniff' })
  })

  it.each([
    ['no token', '', file('image/png'), '请先登录'],
    ['a token of nobody', 'sbx-made-up', file('image/png'), '请先登录'],
    ['a page', 'member', file('text/html', 'a.html'), '只能上传图片'],
    ['a drawing that may carry scripts', 'member', file('image/svg+xml', 'a.svg'), '只能上传图片'],
    ['a file of no type', 'member', file(''), '只能上传图片'],
  ])('refuses %s', async (_case, token, picked, message) => {
    // The word `member` in a row is swapped for a token issued while the test runs; other values
    // are sent as they stand.
    const reply = await upload(token === 'member' ? issueToken(1) : token, picked)
    expect(reply).toEqual({ code: 0, msg: message })
  })
})

describe('the e-sports picture upload', () => {
  const send = (token: string, picked?: SandboxFile) =>
    handle(
      request({
        path: '/esport/v1/pic/upload_img',
        form: { type: '3' },
        headers: { esportstoken: token, host: '127.0.0.1:4183' },
        files: picked ? { file: picked } : {},
      }),
    )
  const body = (reply: { body: unknown }) => JSON.parse(String(reply.body)) as Record<string, unknown>

  it("stores a member's picture and serves it from the address it answers", async () => {
    const reply = body(await send(issueToken(1), file('image/jpeg', 'cover.jpg')))
    expect(reply).toMatchObject({ returnCode: 200 })
    const address = String((reply.returnData as { data: string }).data)
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:4183\/shop\/upload\/esport\//)
    // The answered address is absolute, built from the `host` header, but `handle` matches on the
    // path alone.
    const served = await handle(request({ method: 'GET', path: new URL(address).pathname }))
    expect(served.headers['content-type']).toBe('image/jpeg')
  })

  // The last two columns are the HTTP status and the `returnCode` in the body. A missing login is
  // told only in the body (200 with 405), the rest in both. The big picture is one byte over the
  // limit, as exactly 5 MB is still accepted.
  it.each([
    ['no token', '', file('image/png'), 200, 405],
    ['no file', 'member', undefined, 400, 400],
    ['a page', 'member', file('text/html', 'a.html'), 400, 400],
    [
      'a picture over 5 MB',
      'member',
      { name: 'big.png', type: 'image/png', data: new Uint8Array(5 * 1024 * 1024 + 1) },
      400,
      400,
    ],
  ])('refuses %s', async (_case, token, picked, status, code) => {
    const reply = await send(token === 'member' ? issueToken(1) : token, picked)
    expect(reply.status ?? 200).toBe(status)
    expect(body(reply)).toMatchObject({ returnCode: code })
    expect(body(reply)).not.toHaveProperty('returnData')
  })
})

describe('sandbox login', () => {
  it('gives a token for a sandbox member and refuses anyone else', async () => {
    const member = await handle(request({ path: '/sandbox/login', form: { uid: '1' } }))
    expect(JSON.parse(String(member.body)).token).toMatch(/^sbx-1-/)
    // `abc` becomes NaN and `0` stays 0: the server's default of member 1 applies only when no uid
    // is sent.
    for (const uid of ['999', 'abc', '0']) {
      const refused = await handle(request({ path: '/sandbox/login', form: { uid } }))
      expect(refused.status).toBe(404)
      expect(JSON.parse(String(refused.body))).not.toHaveProperty('token')
    }
  })
})

describe('sandbox pictures', () => {
  it.each([
    ['a goods photo', '/shop/upload/goods/x16-pick-1.png', 'image/png', 600],
    ['a navigation icon', '/shop/upload/nav/icon-hot.png', 'image/png', 160],
    ['a banner with its words', '/shop/upload/adv/banner-x16-launch.png', 'image/svg+xml', 0],
  ])('serves %s as %s', async (_, path, type, side) => {
    // The banner's address ends in .png yet it is answered as SVG, so the content type has to come
    // from the reply and not from the extension.
    const served = await handle(request({ method: 'GET', path }))
    expect(served.headers['content-type']).toBe(type)
    if (type !== 'image/png') return
    const bytes = served.body as Uint8Array
    // The offset matters when the body is a view into a larger buffer; without it the reads would
    // start at that buffer's beginning.
    const view = new DataView(bytes.buffer, bytes.byteOffset)
    expect([...bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    // The signature takes 8 bytes and the first chunk's length and type 8 more, so width sits at
    // 16 and height at 20, both big-endian as `getUint32` reads by default.
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([side, side])
    // The same address is the same picture, every time.
    expect((await handle(request({ method: 'GET', path }))).body).toEqual(bytes)
  })
})

describe('losing a reply after its handler ran', () => {
  it('runs the handler the road named, loses that many replies, then answers again', async () => {
    // The name leaves out the leading `/esport/`, which `handle` strips before it looks up the
    // count.
    await handle(request({ path: '/sandbox/lose-reply', form: { name: 'v1/season/do_bet', times: '1' } }))
    const bet = () =>
      handle(
        request({
          method: 'GET',
          path: '/esport/v1/season/do_bet',
          query: { team_id: '31', point: '200', match_id: '3' },
          headers: { esportstoken: issueToken(1) },
        }),
      )
    const lost = await bet()
    expect(lost.lost).toBe(true)
    // The full answer is still in the body, which shows that the handler ran and only the delivery
    // is marked lost.
    expect(JSON.parse(String(lost.body))).toMatchObject({ returnCode: 200 })
    expect((await bet()).lost).toBeUndefined()
    resetSandbox()
    // Without `times` one reply is armed. The reset comes before any call uses it up, so the next
    // bet must be answered normally.
    await handle(request({ path: '/sandbox/lose-reply', form: { name: 'v1/season/do_bet' } }))
    resetSandbox()
    expect((await bet()).lost).toBeUndefined()
  })
})

describe('sandbox pictures by what they show', () => {
  it.each([
    ['/shop/upload/goods/x16-1-small.png', 'laptop'],
    ['/shop/upload/goods/list-36-mid.png', 'laptop'],
    ['/shop/upload/goods/k87-keyboard-1.png', 'keyboard'],
    ['/shop/upload/goods/list-46-mid.png', 'mouse'],
    // the mouse pad and the headset are listed among the mice: their names decide
    ['/shop/upload/goods/list-7-mid.png', 'pad'],
    ['/shop/upload/goods/list-47-mid.png', 'headset'],
    ['/shop/upload/goods/h5-headset-small.png', 'headset'],
    ['/shop/upload/goods/backpack-small.png', 'clothing'],
    ['/shop/upload/hotel/room-22-a.jpg', 'room'],
    ['/shop/upload/goods/gift-card-mid.png', 'prize'],
  ])('draws %s as a %s', (path, kind) => {
    expect(goodsKind(path)).toBe(kind)
  })

  it('gives every entry of a home menu page its own mark', () => {
    for (const navPage of navPages) {
      const marks = navPage.adv_list.data.map((entry) => iconMark(entry.adv_image))
      // A set drops duplicates, so the sizes match only when no two entries share a mark. The
      // second argument names the page in a failure.
      expect(new Set(marks).size, String(navPage.id)).toBe(marks.length)
    }
  })

  it('serves the videos the goods and the threads name, and nothing for others', async () => {
    for (const path of ['/shop/upload/goods/x17pro-video.webm', '/cdn/upload/bbs/video/thermal.webm'])
      expect((await handle(request({ method: 'GET', path }))).headers['content-type'], path).toBe(
        'video/webm',
      )
    // No fixture names this video and .webm is not among the picture extensions, so the request
    // falls through to the 404.
    expect((await handle(request({ method: 'GET', path: '/cdn/upload/bbs/video/none.webm' }))).status).toBe(
      404,
    )
    // The same video address with a snapshot query gives a drawn poster instead of the clip.
    const poster = await handle(
      request({
        method: 'GET',
        path: '/cdn/upload/bbs/video/thermal.webm',
        query: { 'x-oss-process': 'video/snapshot,t_1000,f_jpg' },
      }),
    )
    expect(poster.headers['content-type']).toBe('image/png')
  })
})
