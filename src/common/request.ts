// The request layer: every call to the shop server (sendRequest) and the REST server (sy_Request).
// It adds identification, login and signature fields and decodes replies; success tests belong to callers.
import { debug, platform } from '@/runtime/context'
import type { HttpFailure, HttpResponse, PickedFile } from '@/runtime/platform'
import { settings } from './config'
import { asNumber, asRecord, asText } from './read'
import { storedAnonymousToken, storedToken } from './session'
import { DEFAULT_HEADER, REQUEST_TIMEOUT as TIMEOUT, httpMethod, shopRequest } from './shopRequest'

export { DEFAULT_HEADER, getdayyear, secretKey } from './shopRequest'

/** The decoded shop reply. `data` is whatever the method sends: read it with the helpers of read.ts. */
export interface ShopReply<T = unknown> {
  code: number
  message: string
  data: T
}

/** The REST reply: 200 success, 400 refused, 402 token no longer valid, 405 login needed. */
export interface EsportReply<T = unknown> {
  returnCode: number
  returnMsg: string
  returnData: T
}

export { StoredTokens } from './session'

/** Paging of the two servers: shop lists send page_index/page_size, REST lists pageNo/offSet. */
export interface PagedList<Row> {
  rows: Row[]
  /** shop: pages in all */
  page_count?: number
  /** REST: more pages follow */
  hasMore?: boolean
}

export interface CompletionRecord {
  errMsg: string
  statusCode?: number
  data?: unknown
}

export interface RequestOptions<Reply> {
  url: string
  data?: Record<string, unknown>
  type?: string
  header?: Record<string, string>
  dataType?: string
  responseType?: string
  async?: boolean
  success?: (reply: Reply) => void
  fail?: (failure: HttpFailure) => void
  complete?: (record: CompletionRecord) => void
}

const replyTimes = new WeakMap<object, number>()

/**
 * When a shop reply came in (the app clock, ms), where the platform tells; a reply asked for early, as
 * the app started, may have waited a while for the screen that uses it.
 */
export function replyReceivedAt(reply: object): number | undefined {
  return replyTimes.get(reply)
}

/** Decodes a shop body: a JSON text whose value is itself the JSON text of the reply. */
export function decodeShopBody(body: string): ShopReply | undefined {
  try {
    const inner: unknown = JSON.parse(body)
    const reply: unknown = typeof inner === 'string' ? JSON.parse(inner) : undefined
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return undefined
    return reply as ShopReply
  } catch {
    return undefined
  }
}

function decodeRestBody(body: string, dataType: string | undefined): unknown {
  if (dataType && dataType !== 'json') return body
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

function restHeader(): Record<string, string> {
  const token = storedToken()
  if (token) return { ...DEFAULT_HEADER, esportsToken: token }
  const anonymous = storedAnonymousToken()
  if (anonymous) return { ...DEFAULT_HEADER, token: anonymous }
  return { ...DEFAULT_HEADER }
}

export function deliver<Reply>(
  options: RequestOptions<Reply>,
  exchange: Promise<HttpResponse>,
  decode: (response: HttpResponse) => { ok: true; reply: Reply } | { ok: false },
): void | Promise<Reply> {
  if (options.async === false) {
    return exchange.then((response) => {
      const decoded = decode(response)
      if (!decoded.ok) throw { errMsg: 'request:ok', statusCode: response.statusCode, data: response.body }
      return decoded.reply
    })
  }
  exchange.then(
    (response) => {
      const decoded = decode(response)
      if (decoded.ok) safely(() => options.success?.(decoded.reply))
      safely(() =>
        options.complete?.({ errMsg: 'request:ok', statusCode: response.statusCode, data: response.body }),
      )
    },
    (failure: HttpFailure) => {
      safely(() => options.fail?.(failure))
      safely(() => options.complete?.({ errMsg: failure?.errMsg ?? 'request:fail' }))
    },
  )
}

// A caller's handler that throws must not turn into an unhandled rejection of the layer.
function safely(fn: () => void): void {
  try {
    fn()
  } catch (error) {
    console.error('[app] request handler threw', error)
  }
}

export function toFailure(error: unknown): HttpFailure {
  const errMsg = asText(asRecord(error).errMsg)
  return { errMsg: errMsg || `request:fail ${String(error)}` }
}

export function sendRequest<T = unknown>(
  options: RequestOptions<ShopReply<T>> & { async: false },
): Promise<ShopReply<T>>
export function sendRequest<T = unknown>(options: RequestOptions<ShopReply<T>>): void
export function sendRequest<T = unknown>(
  options: RequestOptions<ShopReply<T>>,
): void | Promise<ShopReply<T>> {
  const exchange = platform()
    .http.request(shopRequest(options.url, options.data, storedToken(), options))
    .catch((error: unknown) => Promise.reject(toFailure(error)))
  return deliver(options, exchange, (response) => {
    const reply = decodeShopBody(response.body)
    if (reply && response.receivedAt !== undefined) replyTimes.set(reply, response.receivedAt)
    return reply ? { ok: true, reply: reply as ShopReply<T> } : { ok: false }
  })
}

export function sy_Request<T = unknown>(
  options: RequestOptions<EsportReply<T>> & { async: false },
): Promise<EsportReply<T>>
export function sy_Request<T = unknown>(options: RequestOptions<EsportReply<T>>): void
export function sy_Request<T = unknown>(
  options: RequestOptions<EsportReply<T>>,
): void | Promise<EsportReply<T>> {
  const { esport, privateKey } = settings()
  const exchange = platform()
    .http.request({
      url: esport + '/' + options.url,
      method: httpMethod(options.type),
      data: { private_key: privateKey, is_uniapp: 1, ...(options.data ?? {}) },
      header: options.header ?? restHeader(),
      timeout: TIMEOUT,
    })
    .catch((error: unknown) => Promise.reject(toFailure(error)))
  return deliver(options, exchange, (response) => ({
    ok: true,
    reply: decodeRestBody(response.body, options.dataType) as EsportReply<T>,
  }))
}

export type UploadMethod = 'uploadImage' | 'uploadAudio' | 'uploadImageAdmin'

export type UploadResult = { ok: true; url: string } | { ok: false; message: string }

/** A shop upload ("System.Upload.*"): file part "filePath"; `data.code` 1 brings the address in `data.data`. */
export async function shopUpload(
  kind: UploadMethod,
  file: PickedFile,
  file_path: string,
): Promise<UploadResult> {
  const { baseUrl, privateKey } = settings()
  try {
    const response = await platform().http.upload({
      url: baseUrl + 'api.php?method=System.Upload.' + kind,
      file,
      name: 'filePath',
      formData: { token: storedToken(), private_key: privateKey, file_path },
      timeout: TIMEOUT,
    })
    const data = asRecord(decodeShopBody(response.body)?.data)
    const url = asText(data.data)
    if (asNumber(data.code) === 1 && url) return { ok: true, url }
    return { ok: false, message: asText(data.msg) || '上传失败' }
  } catch (error) {
    debug('upload failed:', toFailure(error).errMsg)
    return {
      ok: false,
      message: kind === 'uploadAudio' ? '网络异常，语音上传失败' : '网络异常，图片上传失败',
    }
  }
}
