// How a shop call becomes an HTTP request: the address, the identification, login and signature fields,
// the header. Nothing here reads the app's state, so the start can build the first call before the app
// itself has loaded.
import type { HttpRequest } from '@/runtime/platform'
import { settings } from './config'
import { textDigest } from './digest'
import type { Json } from './read'

export const DEFAULT_HEADER = { 'content-type': 'application/x-www-form-urlencoded;application/json' }
export const REQUEST_TIMEOUT = 60_000

/** The HTTP method of a call's `type`: GET only when asked for, else POST. */
export function httpMethod(type: string | undefined): 'GET' | 'POST' {
  return type === 'GET' ? 'GET' : 'POST'
}

/** The device's local date as eight digits: yyyymmdd. */
export function getdayyear(now: Date = new Date()): string {
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`
}

/** The daily request signature: digest of the shared prefix and today's date. */
export function secretKey(now: Date = new Date()): string {
  const { signaturePrefix, signatureDigest } = settings()
  return textDigest(signaturePrefix + getdayyear(now), signatureDigest)
}

/** The fields every shop call carries, then the call's own; `token` is the stored login, '' signed out. */
export function shopFields(data: Record<string, unknown> | undefined, token: string): Json {
  const { privateKey } = settings()
  return {
    encrypt_key: 1,
    token,
    private_key: privateKey,
    is_uniapp: 1,
    is_applet: 2,
    secretKey: secretKey(),
    ...(data ?? {}),
  }
}

/** The request of a shop method. */
export function shopRequest(
  method: string,
  data: Record<string, unknown> | undefined,
  token: string,
  options: { type?: string; header?: Record<string, string> } = {},
): HttpRequest {
  return {
    url: settings().baseUrl + 'api.php?method=' + method,
    method: httpMethod(options.type),
    data: shopFields(data, token),
    header: options.header ?? { ...DEFAULT_HEADER },
    timeout: REQUEST_TIMEOUT,
  }
}
