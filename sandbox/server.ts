// The sandbox server: one handler for the shop API, the REST API, uploads, pictures and the web pages.
import SparkMD5 from 'spark-md5'
import { areas } from './handlers'
import { invoiceDocument } from './handlers/orders'
import { issueToken, memberOf } from './auth'
import { createdMatches } from './handlers/esport'
import { memberById } from './fixtures/members'
import { resetState } from './db'
import { drawPicture } from './pictures'
import { noteUploadOwner } from './uploadOwners'
import { namesGoodsVideo } from './handlers/goods'
import { namesThreadVideo } from './handlers/forum'
import { namesServiceVideo } from './handlers/aftersale'
import { GOODS_CLIP_TYPE, goodsClipBase64 } from './fixtures/goodsClip'
import { kefuChatPage } from './kefu'
import { scenario, setScenario } from './scenario'
import { slice } from './db'
import { chatArea, chatHub, chatMember, dropChatSockets } from './chat'
import type {
  ChatHandler,
  HandlerContext,
  RestHandler,
  SandboxFile,
  SandboxRequest,
  SandboxResponse,
  ShopHandler,
  ShopReplyRecord,
} from './types'

export const SANDBOX_SIGNATURE_PREFIX = 'ovdra'

const shopHandlers = new Map<string, ShopHandler>()
const restHandlers = new Map<string, RestHandler>()
const chatHandlers = new Map<string, ChatHandler>()
for (const area of [...areas, chatArea]) {
  for (const [name, handler] of Object.entries(area.shop ?? {})) shopHandlers.set(name, handler)
  for (const [path, handler] of Object.entries(area.rest ?? {})) restHandlers.set(path, handler)
  for (const [name, handler] of Object.entries(area.chat ?? {})) chatHandlers.set(name, handler)
}

export interface LoggedRequest {
  at: number
  kind: 'shop' | 'rest' | 'upload' | 'chat' | 'other'
  name: string
}
const log: LoggedRequest[] = []
/** Replies to lose after their handler ran, by shop method or REST path: how many of the next calls. */
const lostReplies = slice<Map<string, number>>('lostReplies', () => new Map())

/** Marks the reply of `name` lost when a road asked for it (POST /sandbox/lose-reply). */
function maybeLost(name: string, response: SandboxResponse): SandboxResponse {
  const left = lostReplies().get(name) ?? 0
  if (left <= 0) return response
  lostReplies().set(name, left - 1)
  return { ...response, lost: true }
}
const uploads = new Map<string, SandboxFile>()
/** Raster pictures only: an SVG may carry scripts. */
const PICTURE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp'])
/** What each upload method stores: pictures, and for voice also mp3. */
const UPLOAD_TYPES: Record<string, Set<string>> = {
  'System.Upload.uploadAudio': new Set([...PICTURE_TYPES, 'audio/mpeg', 'audio/mp3']),
}
let uploadCounter = 0

function signaturePrefix(): string {
  return (typeof process !== 'undefined' && process.env.VITE_SIGNATURE_PREFIX) || SANDBOX_SIGNATURE_PREFIX
}

function dayText(time: number): string {
  const date = new Date(time)
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`
}

/** Today's signature, or yesterday's/tomorrow's (a request built just before midnight, a skewed clock). */
export function signatureAccepted(key: string | undefined, now = Date.now()): boolean {
  const day = 86_400_000
  return [now, now - day, now + day].some((time) => SparkMD5.hash(signaturePrefix() + dayText(time)) === key)
}

const json = (value: unknown, status = 200): SandboxResponse => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify(value),
})

/** The shop server sends the JSON reply as a JSON text: the body is decoded twice. */
const shopBody = (reply: ShopReplyRecord): SandboxResponse => json(JSON.stringify(reply))

/** Whether a shop method or REST path has a handler (the memory platform fails a test that calls one that has not). */
export function hasHandler(kind: 'shop' | 'rest' | 'chat', name: string): boolean {
  if (kind === 'chat') return chatHandlers.has(name)
  return kind === 'shop' ? shopHandlers.has(name) : restHandlers.has(name.replace(/^\/+/, ''))
}

function context(request: SandboxRequest): HandlerContext {
  const fields = { ...request.query, ...request.form }
  delete fields.method
  const token = fields.token || request.headers.esportstoken || ''
  return { fields, headers: request.headers, files: request.files, uid: memberOf(token) }
}

async function shopCall(request: SandboxRequest): Promise<SandboxResponse> {
  const method = request.query.method ?? ''
  const ctx = context(request)
  if (method.startsWith('System.Upload.')) {
    log.push({ at: Date.now(), kind: 'upload', name: method })
    const refuse = (msg: string) => shopBody({ code: 0, message: 'ok', data: { code: 0, msg } })
    // Only members store files, and only pictures: anything else served back from this origin could be
    // a page of its own (HTML, SVG with scripts).
    if (ctx.uid === null || !memberById(ctx.uid)) return refuse('请先登录')
    const file = request.files.filePath
    if (!file) return refuse('没有收到文件')
    const accepted = UPLOAD_TYPES[method] ?? PICTURE_TYPES
    if (!accepted.has(file.type.toLowerCase()))
      return refuse(accepted === PICTURE_TYPES ? '只能上传图片' : '只能上传图片或语音')
    const id = `${++uploadCounter}-${file.name.replace(/[^\w.-]/g, '_')}`
    uploads.set(id, file)
    noteUploadOwner(id, ctx.uid)
    const folder = (ctx.fields.file_path || 'attachment').replace(/[^\w-]/g, '')
    return shopBody({
      code: 0,
      message: 'ok',
      data: { code: 1, data: `/shop/upload/${folder}/${id}`, msg: '' },
    })
  }
  log.push({ at: Date.now(), kind: 'shop', name: method })
  if (!signatureAccepted(ctx.fields.secretKey)) return shopBody({ code: -9999, message: '签名校验失败' })
  const handler = shopHandlers.get(method)
  if (!handler) return shopBody({ code: -404, message: `sandbox: no handler for ${method}` })
  return shopBody(await handler(ctx))
}

/** The e-sports picture upload: members only, raster pictures of at most 5 MB, served from the store. */
const ESPORT_UPLOAD_LIMIT = 5 * 1024 * 1024

function esportUpload(request: SandboxRequest): SandboxResponse {
  log.push({ at: Date.now(), kind: 'upload', name: 'v1/pic/upload_img' })
  const uid = memberOf(request.headers.esportstoken)
  if (uid === null || !memberById(uid)) return json({ returnCode: 405, returnMsg: '请先登录' })
  const file = request.files.file
  if (!file) return json({ returnCode: 400, returnMsg: '没有收到文件' }, 400)
  if (file.data.length > ESPORT_UPLOAD_LIMIT)
    return json({ returnCode: 400, returnMsg: '图片不能超过5M' }, 400)
  if (!PICTURE_TYPES.has(file.type.toLowerCase()))
    return json({ returnCode: 400, returnMsg: '只能上传图片' }, 400)
  const id = `${++uploadCounter}-${file.name.replace(/[^\w.-]/g, '_')}`
  uploads.set(id, file)
  const host = request.headers.host ? `http://${request.headers.host}` : 'http://127.0.0.1:5173'
  return json({
    returnCode: 200,
    returnMsg: '上传成功',
    returnData: { data: `${host}/shop/upload/esport/${id}` },
  })
}

async function restCall(request: SandboxRequest, path: string): Promise<SandboxResponse> {
  const name = path.replace(/^\/+/, '')
  if (name === 'v1/pic/upload_img') return esportUpload(request)
  log.push({ at: Date.now(), kind: 'rest', name })
  const handler = restHandlers.get(name)
  const ctx = context(request)
  // The REST server reads the member from esportsToken, or the anonymous token from `token`.
  ctx.uid = memberOf(request.headers.esportstoken)
  if (!handler) return json({ returnCode: 404, returnMsg: `sandbox: no handler for ${name}` })
  return json(await handler(ctx))
}

async function chatCall(request: SandboxRequest, name: string): Promise<SandboxResponse> {
  log.push({ at: Date.now(), kind: 'chat', name })
  const handler = chatHandlers.get(name)
  if (!handler) return json({ code: 404, data: null })
  return json(await handler(context(request)))
}

/** The brand's campaign and venue pages on the mobile web sites, by their titles. */
const CAMPAIGN_PAGES: Array<[RegExp, string]> = [
  [/\/about\/brand/, 'Ovindra品牌介绍'],
  [/\/ehotel/, 'Ovindra电竞酒店'],
  [/\/activity\/20\.html/, 'Ovindra专题活动'],
  [/\/activity\/carnival/, 'Ovindra玩家嘉年华'],
]

/** The after-sales pages of the mobile web sites, by a part of their path. */
const SERVICE_PAGE_TITLES: Array<[string, string]> = [
  ['/service_station', 'Ovindra售后网点查询'],
  ['/service_exp', 'Ovindra线下体验店'],
  ['/service/supports', 'Ovindra保修条款'],
  ['/huishou', 'Ovindra以旧换新'],
]

function webPage(path: string): SandboxResponse {
  const article = /articledetail\/(\d+)/.exec(path)?.[1]
  const title =
    article === '309'
      ? 'Ovindra用户服务协议'
      : article === '322'
        ? 'Ovindra隐私政策'
        : (CAMPAIGN_PAGES.find(([pattern]) => pattern.test(path))?.[1] ??
          SERVICE_PAGE_TITLES.find(([part]) => path.includes(part))?.[1] ??
          'Ovindra')
  const body = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<body style="font-family:sans-serif;padding:16px;line-height:1.7;color:#222"><h2>${title}</h2><p>本页面为沙盒环境中的示例文档，正式环境将展示品牌官网的完整内容。</p><p>我们重视您的个人信息保护，仅在提供服务所必需的范围内收集和使用信息。</p></body></html>`
  return { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, body }
}

export async function handle(request: SandboxRequest): Promise<SandboxResponse> {
  const path = request.path
  if (path === '/sandbox/reset' && request.method === 'POST') {
    resetSandbox()
    return json({ ok: true })
  }
  if (path === '/sandbox/log') return json(log)
  // Roads read back the matches members have created (they wait to be enabled, so no list shows them).
  if (path === '/sandbox/esport/created') return json(createdMatches())
  if (path === '/sandbox/login' && request.method === 'POST') {
    // Roads that start signed in take a token for a sandbox member here; nobody else gets one.
    const uid = Number(request.form.uid ?? request.query.uid ?? 1)
    if (!memberById(uid)) return json({ error: 'unknown member' }, 404)
    return json({ token: issueToken(uid) })
  }
  if (path === '/sandbox/lose-reply' && request.method === 'POST') {
    // A road makes the next `times` calls of a method run, and then lose their reply.
    const name = String(request.form.name ?? '').trim()
    const times = Math.max(0, Math.floor(Number(request.form.times ?? 1)) || 0)
    if (!name) return json({ error: 'name needed' }, 400)
    lostReplies().set(name, times)
    return json(Object.fromEntries(lostReplies()))
  }
  if (path === '/sandbox/scenario' && request.method === 'POST') {
    setScenario(request.form)
    return json(scenario())
  }
  if (path === '/sandbox/chat/drop' && request.method === 'POST') {
    // A road's lost connection: the member's chat sockets close as a server restart would close them.
    const uid =
      chatMember(request.form.token ?? request.query.token) ?? Number(request.form.uid ?? request.query.uid)
    return json({ closed: dropChatSockets(uid) })
  }
  if (path === '/shop/api.php') return maybeLost(request.query.method ?? '', await shopCall(request))
  if (path.startsWith('/chat/api/')) return chatCall(request, path.slice('/chat/api/'.length))
  if (path.startsWith('/esport/')) {
    const name = path.slice('/esport/'.length)
    return maybeLost(name.replace(/^\/+/, ''), await restCall(request, name))
  }
  const upload = /^\/shop\/upload\/[\w-]+\/(.+)$/.exec(path)
  if (upload && uploads.has(upload[1]!)) {
    const file = uploads.get(upload[1]!)!
    return {
      status: 200,
      headers: { 'content-type': file.type.toLowerCase(), 'x-content-type-options': 'nosniff' },
      body: file.data,
    }
  }
  if (
    namesGoodsVideo(path) ||
    namesThreadVideo(path) ||
    namesServiceVideo(path) ||
    /^\/cdn\/activity_m\/.+\.mp4$/.test(path)
  ) {
    // the picture host's frame of a video (its poster) is a picture, the video itself the clip
    if (!(request.query['x-oss-process'] ?? '').startsWith('video/snapshot')) return videoClip()
    const poster = drawPicture(path.replace(/\.\w+$/, '.png'))
    return { status: 200, headers: { 'content-type': poster.type }, body: poster.body }
  }
  if (
    /^\/(shop|cdn)\/.+\.(svg|png|jpe?g|gif|webp)$/i.test(path) ||
    /^\/m\/template\/.+\.(png|jpe?g)$/i.test(path)
  ) {
    const picture = drawPicture(path, request.query.t ?? '')
    return {
      status: 200,
      headers: { 'content-type': picture.type, 'cache-control': 'max-age=3600' },
      body: picture.body,
    }
  }
  if (path.startsWith('/m/kefu/')) return kefuChatPage(request.query.sysnum ?? '')
  if (path.startsWith('/m/') || path.startsWith('/shop/wap/')) return webPage(path)
  const invoice = invoiceDocument(path)
  if (invoice) return { status: 200, headers: { 'content-type': 'application/pdf' }, body: invoice }
  return json({ error: 'not found' }, 404)
}

let clip: Uint8Array | null = null

/** Every video the fixtures name, a goods' or a thread's, plays the sandbox's one clip. */
function videoClip(): SandboxResponse {
  clip ??= Uint8Array.from(atob(goodsClipBase64), (char) => char.charCodeAt(0))
  return {
    status: 200,
    headers: { 'content-type': GOODS_CLIP_TYPE, 'cache-control': 'max-age=3600' },
    body: clip,
  }
}

/** True when `path` is the address of a file the sandbox's upload stored. */
export function issuedUpload(path: string): boolean {
  const match = /^\/shop\/upload\/[\w-]+\/(.+)$/.exec(path)
  return !!match && uploads.has(match[1]!)
}

export function resetSandbox(): void {
  resetState()
  log.length = 0
  uploads.clear()
}

export function requestLog(): LoggedRequest[] {
  return [...log]
}

export { shopHandlers, restHandlers, chatHub }
