// HTTP exchanges through fetch, and requests sent early: a request the start knows the app will make
// first goes out before the app's code has loaded, and the app's own identical request takes its reply.
import type { HttpRequest, HttpResponse, Platform } from '../platform'
import { formPairs } from '../formFields'

/** Every request, download and socket is given up after this long. */
export const TRANSFER_TIMEOUT = 60_000
/** An early reply nobody asked for by then is dropped: the app's state may have moved on. */
const EARLY_LIFETIME_MS = 15_000

/** The browser's storage: values kept as JSON text, read back as they were set. */
export const webStorage: Platform['storage'] = {
  get(key) {
    const text = localStorage.getItem(key)
    if (text === null) return ''
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  },
  set(key, value) {
    localStorage.setItem(key, JSON.stringify(value ?? ''))
  },
  remove(key) {
    localStorage.removeItem(key)
  },
  keys() {
    return Object.keys(localStorage)
  },
  clear() {
    localStorage.clear()
  },
}

export function encodeForm(data: Record<string, unknown>): string {
  return new URLSearchParams(formPairs(data)).toString()
}

/**
 * When a reply came in over the network (Date.now() clock): the browser's resource timing knows, even
 * when the page was busy and read the reply later. Without an entry, the moment it was read.
 */
function arrival(url: string, since: number): number {
  const now = Date.now()
  const entries = performance.getEntriesByName?.(url, 'resource') ?? []
  for (let index = entries.length - 1; index >= 0; index--) {
    const entry = entries[index] as PerformanceResourceTiming
    if (entry.startTime >= since && entry.responseEnd > 0)
      return Math.min(now, now - (performance.now() - entry.responseEnd))
  }
  return now
}

export async function exchange(url: string, init: RequestInit, timeout: number): Promise<HttpResponse> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  const since = performance.now() - 1
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    const body = await response.text()
    const header: Record<string, string> = {}
    response.headers.forEach((value, key) => (header[key] = value))
    return { statusCode: response.status, body, header, receivedAt: arrival(response.url || url, since) }
  } catch (error) {
    throw { errMsg: controller.signal.aborted ? 'request:fail timeout' : `request:fail ${String(error)}` }
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Starting a fetch costs the main thread a few milliseconds: a screen that asks for fifteen things at
 * once would hold it for one long stretch. The requests of one turn go out a few per turn, in order.
 */
const STARTS_PER_TURN = 3
let startedThisTurn = 0
const waitingStarts: Array<() => void> = []

function paced(start: () => void): void {
  if (startedThisTurn < STARTS_PER_TURN && waitingStarts.length === 0) {
    if (startedThisTurn++ === 0) setTimeout(nextTurn, 0)
    start()
  } else waitingStarts.push(start)
}

function nextTurn(): void {
  startedThisTurn = 0
  for (const start of waitingStarts.splice(0, STARTS_PER_TURN)) {
    startedThisTurn++
    start()
  }
  if (startedThisTurn > 0) setTimeout(nextTurn, 0)
}

/** Sends a platform request; GET carries its fields as the query, POST as a form body. */
export function send(request: HttpRequest): Promise<HttpResponse> {
  return new Promise((resolve, reject) => paced(() => sendNow(request).then(resolve, reject)))
}

function sendNow(request: HttpRequest): Promise<HttpResponse> {
  const form = encodeForm(request.data)
  const timeout = request.timeout ?? TRANSFER_TIMEOUT
  if (request.method === 'GET') {
    const url = form ? request.url + (request.url.includes('?') ? '&' : '?') + form : request.url
    return exchange(url, { method: 'GET', headers: request.header }, timeout)
  }
  return exchange(request.url, { method: 'POST', headers: request.header, body: form }, timeout)
}

/** What makes two requests the same one: method, address, the encoded fields and the header. */
function identity(request: HttpRequest): string {
  const header = Object.entries(request.header).sort(([a], [b]) => (a < b ? -1 : 1))
  return JSON.stringify([request.method, request.url, encodeForm(request.data), header])
}

const early = new Map<string, Promise<HttpResponse>>()

/** Sends a request now that the app is going to make as soon as it runs; settles when its reply is in. */
export function sendEarly(request: HttpRequest): Promise<void> {
  const key = identity(request)
  const reply = early.get(key) ?? send(request)
  early.set(key, reply)
  setTimeout(() => early.delete(key), EARLY_LIFETIME_MS)
  // A failure is the app's to see when it asks for the reply.
  return reply.then(
    () => undefined,
    () => undefined,
  )
}

/** The reply of an early request identical to this one, once; null when there is none. */
export function takeEarly(request: HttpRequest): Promise<HttpResponse> | null {
  // Every request of the app passes here; once the start's early request is taken nothing is encoded.
  if (early.size === 0) return null
  const key = identity(request)
  const reply = early.get(key)
  if (!reply) return null
  early.delete(key)
  return reply
}
