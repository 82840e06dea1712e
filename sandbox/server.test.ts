import { afterEach, describe, expect, it } from 'vitest'
import { handle, resetSandbox } from './server'
import { issueToken } from './auth'
import type { SandboxFile, SandboxRequest } from './types'

afterEach(resetSandbox)

const request = (part: Partial<SandboxRequest>): SandboxRequest => ({
  method: 'POST',
  path: '/',
  query: {},
  form: {},
  headers: {},
  files: {},
  ...part,
})

const file = (type: string, name = 'a.png'): SandboxFile => ({ name, type, data: new Uint8Array([1, 2, 3]) })

/** The decoded upload result: the stored address, or the reason it was refused. */
async function upload(token: string, picked: SandboxFile) {
  const reply = await handle(
    request({
      path: '/shop/api.php',
      query: { method: 'System.Upload.uploadImage' },
      form: { token, file_path: 'wap_member' },
      files: { filePath: picked },
    }),
  )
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
    const reply = await upload(token === 'member' ? issueToken(1) : token, picked)
    expect(reply).toEqual({ code: 0, msg: message })
  })
})

describe('sandbox login', () => {
  it('gives a token for a sandbox member and refuses anyone else', async () => {
    const member = await handle(request({ path: '/sandbox/login', form: { uid: '1' } }))
    expect(JSON.parse(String(member.body)).token).toMatch(/^sbx-1-/)
    for (const uid of ['999', 'abc', '0']) {
      const refused = await handle(request({ path: '/sandbox/login', form: { uid } }))
      expect(refused.status).toBe(404)
      expect(JSON.parse(String(refused.body))).not.toHaveProperty('token')
    }
  })
})
