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
  /** the WeChat mini-program of the sibling e-sports brand (its hand-over page) */
  esportMiniProgramId: string
  /** the WeChat mini-program of the e-sports life service (its hand-over page) */
  esportLifeMiniProgramId: string
  /** the brand's web site (the rankings' default avatar is a path on it) */
  webSite: string
  /** the iOS store page of the app (upgrade dialog) */
  storeUrl: string
  /** origins (scheme, host and port) the web view may open; an entry without a scheme means https */
  webviewAllowList: string[]
  /** the WeChat mini-program id for mini-program cards */
  miniProgramId: string
  /** folder of the member centre's icon pictures on the image host, ending in "/"; empty: built-in glyphs */
  memberIconBase: string
  /** the default avatar picture, a path on the image host */
  defaultAvatar: string
  /** the company-name line under the member centre */
  companyName: string
  /** the customer-service hotline as shown, and the number dialled */
  hotline: string
  hotlineDial: string
  /** the mobile chat page of the customer-service chat service */
  kefuUrl: string
  /** the brand's account number at the customer-service chat service, sent as `sysnum` */
  kefuSysnum: string
  /** the goods the trade-in page's mini-program card opens */
  tradeInGoodsId: string
  /** the banner placement id at the advert service (the sign-in screen's banner) */
  bannerAdId: string
  /** the install channel reported by the Android upgrade check */
  installChannel: string
  /** the service picture under every goods description, a path on the image host */
  goodsDetailPicture: string
  /** the logo picture of the login screen, a path on the content network */
  loginLogo: string
  /** folder of the outside-account icons on the image host (`wechat.png`, `qq.png`, `apple.png`), ending in
   * "/"; empty: built-in glyphs */
  providerIconBase: string
  /** the default goods picture where a goods has none, a path on the image host; empty: the app's own */
  defaultGoodsPicture: string
  /** the e-sports service number: the disclaimer's hotline and the invite prompt's fallback contact */
  esportServiceNumber: string
  /** the category tab: 2 = second-level categories with goods, 1 = the side list alone */
  categoryTemplate: number
  /** the category tab: 1 = goods cells show their picture */
  categoryShowImg: number
  /** the category tab's picture of an empty second level, a path on the image host */
  categoryEmptyPicture: string
  /** the maker's name where the forum names its official posts' author ("admin") */
  makerName: string
  /** the sample avatar of the hat editor: an address the app may draw on its canvas (same origin, or CORS) */
  sampleAvatar: string
  /** the picture of the shop's mini-program card, a path on the image host */
  shopCardPicture: string
  /** the picture over an empty list of the member's forum page, a path on the forum image base */
  forumEmptyPicture: string
  /** the versus picture above a guess share's text in the member's forum page, a path on the image host */
  versusPicture: string
  /** the outside retailer's WeChat mini-program id (the release draw's store button) */
  retailerMiniProgramId: string
  /** the released product's item number at that retailer */
  retailerItemSku: string
  /** folder of the release draw's pictures on the content network, ending in "/" */
  releaseDrawPictures: string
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

function whole(text: string | undefined, fallback: number): number {
  const value = Number(text)
  return text !== undefined && text !== '' && Number.isInteger(value) ? value : fallback
}

function list(text: string | undefined): string[] | undefined {
  if (!text) return undefined
  return text
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
}

/** The origin of an address, or nothing when it is not one. */
function originOf(address: string): string[] {
  try {
    return [new URL(address).origin]
  } catch {
    return []
  }
}

/** True when the app is built against the sandbox (the default): phone-only services are then scripted. */
export function usesSandbox(): boolean {
  return !env.VITE_BASE_URL
}

function defaults(): Settings {
  const base = origin()
  const webSiteA = env.VITE_WEB_SITE_A || `${base}/m/`
  const webSiteB = env.VITE_WEB_SITE_B || `${base}/shop/wap/`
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
    webSiteA,
    webSiteB,
    esportMiniProgramId: env.VITE_ESPORT_MINI_PROGRAM_ID || 'gh_sandbox0002',
    esportLifeMiniProgramId: env.VITE_ESPORT_LIFE_MINI_PROGRAM_ID || 'gh_sandbox0003',
    webSite: env.VITE_WEB_SITE || `${base}/shop`,
    storeUrl: env.VITE_STORE_URL || `${base}/m/download`,
    // The serving origin and the two mobile web sites (the consent documents live there).
    webviewAllowList: list(env.VITE_WEBVIEW_ALLOW) ?? [
      ...new Set([base, ...originOf(webSiteA), ...originOf(webSiteB)]),
    ],
    miniProgramId: env.VITE_MINI_PROGRAM_ID || 'gh_sandbox0001',
    memberIconBase: env.VITE_MEMBER_ICON_BASE || '',
    defaultAvatar: env.VITE_DEFAULT_AVATAR || 'static/images/default_head.png',
    companyName: env.VITE_COMPANY_NAME || '奥文卓电竞科技（深圳）有限公司',
    hotline: env.VITE_HOTLINE || '400-860-6070',
    hotlineDial: env.VITE_HOTLINE_DIAL || (env.VITE_HOTLINE || '400-860-6070').replace(/[^\d+]/g, ''),
    kefuUrl: env.VITE_KEFU_URL || `${base}/m/kefu/chat`,
    kefuSysnum: env.VITE_KEFU_SYSNUM || 'sbx000001',
    tradeInGoodsId: env.VITE_TRADE_IN_GOODS_ID || '1',
    bannerAdId: env.VITE_BANNER_AD_ID || 'sandbox-banner-01',
    installChannel: env.VITE_INSTALL_CHANNEL || 'vivo',
    goodsDetailPicture: env.VITE_GOODS_DETAIL_PICTURE || 'upload/adv/goods-detail-service-banner.png',
    loginLogo: env.VITE_LOGIN_LOGO || 'static/images/login/ovindra-logo-icon.png',
    providerIconBase: env.VITE_PROVIDER_ICON_BASE || '',
    defaultGoodsPicture: env.VITE_DEFAULT_GOODS_PICTURE || '',
    esportServiceNumber: env.VITE_ESPORT_SERVICE_NUMBER || '17722660808',
    categoryTemplate: whole(env.VITE_CATEGORY_TEMPLATE, 2),
    categoryShowImg: whole(env.VITE_CATEGORY_SHOW_IMG, 1),
    categoryEmptyPicture: env.VITE_CATEGORY_EMPTY_PICTURE || 'upload/common/category-empty-icon.png',
    makerName: env.VITE_MAKER_NAME || 'Ovindra科技',
    sampleAvatar: env.VITE_SAMPLE_AVATAR || `${base}/cdn/upload/avatar/sample-avatar.png`,
    shopCardPicture: env.VITE_SHOP_CARD_PICTURE || 'upload/common/shop-card.png',
    forumEmptyPicture: env.VITE_FORUM_EMPTY_PICTURE || 'activity_m/other/player/bbs/empty.png',
    versusPicture: env.VITE_VERSUS_PICTURE || 'activity_m/other/player/pk5.jpg',
    retailerMiniProgramId: env.VITE_RETAILER_MINI_PROGRAM_ID || 'wx_sandbox_retailer',
    retailerItemSku: env.VITE_RETAILER_ITEM_SKU || '100012043978',
    releaseDrawPictures: env.VITE_RELEASE_DRAW_PICTURES || 'activity_m/newapp/release/',
  }
}

let overrides: Partial<Settings> = {}

// The defaults depend only on the page's origin: worked out once for it, not at every request and picture.
let known: { base: string; values: Settings } | null = null

/** Read at each request, so a test (or a settings screen) can change them between calls. */
export function settings(): Settings {
  const base = origin()
  if (known?.base !== base) known = { base, values: defaults() }
  return { ...known.values, ...overrides }
}

export function overrideSettings(values: Partial<Settings>): void {
  overrides = { ...overrides, ...values }
}

export function resetSettings(): void {
  overrides = {}
}

setServerAddresses(() => {
  const { baseUrl, esport, chatsUrl } = settings()
  return { baseUrl, esport, chatsUrl }
})
