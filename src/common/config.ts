// Endpoint settings: the servers the app talks to. Build-time VITE_* settings; each defaults to the sandbox.
import { setServerAddresses } from '@/runtime/context'

export interface Settings {
  /** shop server root, ending in "/" */
  baseUrl: string
  /** image base on the shop server, ending in "/" */
  imgUrl: string
  /** image base of the content network (forum and campaign pictures), ending in "/" */
  imgBbsUrl: string
  /** e-sports and mall REST root, without a trailing "/" */
  esport: string
  /** chat API base, ending in "api/" */
  chatsUrl: string
  /** chat websocket address */
  socketUrl: string
  /** sent as `private_key`; empty while unset */
  privateKey: string
  /** the five-character prefix of the daily request signature, shared with the shop server */
  signaturePrefix: string
  /** digest of the request signature: "md5" (hex) */
  signatureDigest: string
  /** the brand's mobile web site (share links, consent documents) */
  webSiteA: string
  /** the mobile web site under the shop server's host */
  webSiteB: string
  /** the iOS store page of the app (upgrade dialog) */
  storeUrl: string
  /** hosts the web view may open */
  webviewAllowList: string[]
  /** the WeChat mini-program id for mini-program cards */
  miniProgramId: string
  /** the mobile chat page of the customer-service chat service */
  kefuUrl: string
  /** the brand's account number at the customer-service chat service, sent as `sysnum` */
  kefuSysnum: string
}

const env = import.meta.env

function origin(): string {
  return typeof location !== 'undefined' && /^https?:/.test(location.origin)
    ? location.origin
    : 'http://127.0.0.1:5173'
}

function socketOrigin(): string {
  return origin().replace(/^http/, 'ws')
}

function list(text: string | undefined): string[] | undefined {
  if (!text) return undefined
  return text
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean)
}

/** True when the app is built against the sandbox (the default): phone-only services are then scripted. */
export function usesSandbox(): boolean {
  return !env.VITE_BASE_URL
}

function defaults(): Settings {
  const base = origin()
  const host = typeof location !== 'undefined' ? location.hostname.toLowerCase() : '127.0.0.1'
  return {
    baseUrl: env.VITE_BASE_URL || `${base}/shop/`,
    imgUrl: env.VITE_IMG_URL || `${base}/shop/`,
    imgBbsUrl: env.VITE_IMG_BBS_URL || `${base}/cdn/`,
    esport: env.VITE_ESPORT || `${base}/esport`,
    chatsUrl: env.VITE_CHATS_URL || `${base}/chat/api/`,
    socketUrl: env.VITE_SOCKET_URL || `${socketOrigin()}/chat/wss`,
    privateKey: env.VITE_PRIVATE_KEY || '',
    signaturePrefix: env.VITE_SIGNATURE_PREFIX || 'ovdra',
    signatureDigest: env.VITE_SIGNATURE_DIGEST || 'md5',
    webSiteA: env.VITE_WEB_SITE_A || `${base}/m/`,
    webSiteB: env.VITE_WEB_SITE_B || `${base}/shop/wap/`,
    storeUrl: env.VITE_STORE_URL || `${base}/m/download`,
    webviewAllowList: list(env.VITE_WEBVIEW_ALLOW) ?? [host, '127.0.0.1', 'localhost'],
    miniProgramId: env.VITE_MINI_PROGRAM_ID || 'gh_sandbox0001',
    kefuUrl: env.VITE_KEFU_URL || `${base}/m/kefu/chat`,
    kefuSysnum: env.VITE_KEFU_SYSNUM || 'sbx000001',
  }
}

let overrides: Partial<Settings> = {}

/** Read at each request, so a test (or a settings screen) can change them between calls. */
export function settings(): Settings {
  return { ...defaults(), ...overrides }
}

export function overrideSettings(values: Partial<Settings>): void {
  overrides = { ...overrides, ...values }
}

export function resetSettings(): void {
  overrides = {}
}

setServerAddresses(() => {
  const { baseUrl, esport } = settings()
  return { baseUrl, esport }
})
