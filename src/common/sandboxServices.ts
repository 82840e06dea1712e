// Phone-only services in a browser: "not available" in a plain browser; scripted when built against the sandbox.
import {
  NotAvailable,
  type BannerAdvert,
  type MiniProgramLaunch,
  type OAuthResult,
  type PaymentRequest,
  type Platform,
  type RewardedCloseResult,
  type RewardedVideoAdvert,
} from '@/runtime/platform'
import { settings, usesSandbox } from './config'
import { sendRequest } from './request'

export type ScriptedServices = Pick<
  Platform,
  'push' | 'share' | 'miniProgram' | 'payment' | 'oauth' | 'adverts'
>

export function sandboxServices(): ScriptedServices {
  const sandbox = usesSandbox()
  const refuse = (what: string) => () => Promise.reject(new NotAvailable(what))
  return {
    push: {
      // The sandbox stands in for the push service with a fixed client id per browser.
      clientId: () => (sandbox ? sandboxClientId() : ''),
      onReceive: () => undefined,
      onTap: () => undefined,
      createLocalNotification: () => undefined,
    },
    share: {
      providers: () => [],
      share: refuse('share'),
      async system(content) {
        if (!navigator.share) throw new NotAvailable('system share')
        await navigator.share({ title: content.title, text: content.summary, url: content.href })
      },
    },
    // A plain browser has no WeChat to launch a mini-program in; the sandbox records each launch.
    miniProgram: { launch: sandbox ? sandboxLaunch : refuse('mini-program') },
    // A plain browser has no payment provider; the sandbox plays both and settles at once.
    payment: sandbox
      ? { providers: () => Promise.resolve(['wxpay', 'alipay']), pay: sandboxPay }
      : { providers: () => Promise.resolve([]), pay: refuse('payment') },
    // A plain browser has no outside-account sign-in; the sandbox plays the providers' sign-in service.
    oauth: sandbox
      ? { providers: () => ['weixin', 'qq', 'apple'], login: sandboxOAuth }
      : { providers: () => [], login: refuse('sign-in') },
    // A plain browser has no advert service; the sandbox fills every placement with its own banner and
    // plays its own rewarded video.
    adverts: sandbox
      ? { banner: sandboxBanner, rewardedVideo: sandboxRewardedVideo }
      : {
          banner: refuse('adverts'),
          rewardedVideo: () => {
            throw new NotAvailable('adverts')
          },
        },
  }
}

/** The sandbox's banner for a placement: a picture it draws, leading nowhere. */
export async function sandboxBanner(placementId: string): Promise<BannerAdvert> {
  if (!placementId) throw new NotAvailable('adverts')
  return {
    image: `${settings().imgUrl}upload/adv/sandbox-banner-${encodeURIComponent(placementId)}.png`,
    title: 'Ovindra 电竞装备节',
    link: '',
  }
}

/** Seconds the sandbox's rewarded video runs before it counts as watched to its end. */
export const SANDBOX_REWARD_SECONDS = 5

/**
 * The sandbox's rewarded video: it loads at once, plays the sandbox's clip over the page with a countdown,
 * and may be closed at any time; closed after the countdown it counts as watched to the end. After a
 * close it loads again, as an advert service does.
 */
export function sandboxRewardedVideo(placementId: string): RewardedVideoAdvert {
  if (!placementId) throw new NotAvailable('adverts')
  const loaded: Array<() => void> = []
  const closed: Array<(result: RewardedCloseResult) => void> = []
  let ready = false
  const load = () =>
    setTimeout(() => {
      ready = true
      for (const fn of loaded) fn()
    }, 300)
  load()

  function play(): void {
    ready = false
    const layer = document.createElement('div')
    layer.className = 'sandbox-rewarded'
    layer.setAttribute('role', 'dialog')
    layer.setAttribute('aria-label', '激励视频广告')
    layer.style.cssText =
      'position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;align-items:center;' +
      'justify-content:center;gap:16px;background:rgba(0,0,0,.92);color:#fff;font-size:14px'
    const clip = document.createElement('video')
    clip.src = `${settings().imgUrl}upload/goods/x17pro-video.webm`
    clip.muted = true
    clip.loop = true
    clip.autoplay = true
    clip.playsInline = true
    clip.style.cssText = 'width:100%;max-height:60vh;background:#000'
    const note = document.createElement('div')
    const close = document.createElement('button')
    close.type = 'button'
    close.textContent = '关闭广告'
    close.style.cssText =
      'position:absolute;top:calc(16px + env(safe-area-inset-top));right:16px;padding:6px 14px;' +
      'border:1px solid rgba(255,255,255,.6);border-radius:999px;background:transparent;color:#fff'
    let left = SANDBOX_REWARD_SECONDS
    const tell = () =>
      (note.textContent = left > 0 ? `观看 ${left} 秒后可获得奖励` : '奖励已获得，可关闭广告')
    tell()
    const tick = setInterval(() => {
      left = Math.max(0, left - 1)
      tell()
      if (left === 0) clearInterval(tick)
    }, 1000)
    close.addEventListener('click', () => {
      clearInterval(tick)
      layer.remove()
      for (const fn of closed) fn({ isEnded: left === 0 })
      load()
    })
    layer.append(clip, note, close)
    document.body.append(layer)
  }

  return {
    async show() {
      if (!ready) throw { errMsg: 'rewardedVideo:fail not ready' }
      play()
    },
    onLoad: (fn) => void loaded.push(fn),
    onError: () => undefined,
    onClose: (fn) => void closed.push(fn),
  }
}

function sandboxClientId(): string {
  const key = 'sandbox_push_client'
  let id = sessionStorage.getItem(key)
  if (!id) {
    id = 'sandbox-' + Math.random().toString(36).slice(2, 12)
    sessionStorage.setItem(key, id)
  }
  return id
}

/** The provider order id inside the sandbox's order information: WeChat Pay's record or Alipay's text. */
function sandboxPrepayId(orderInfo: unknown): string {
  if (typeof orderInfo === 'string') return new URLSearchParams(orderInfo).get('sandbox_prepay_id') ?? ''
  const record =
    orderInfo !== null && typeof orderInfo === 'object' ? (orderInfo as Record<string, unknown>) : {}
  return typeof record.prepayid === 'string' ? record.prepayid : ''
}

// Settles the provider order on the sandbox the way the provider's notification would, and reports the
// outcome as a phone's payment service does ("requestPayment:fail cancel" when the member cancels).
export async function sandboxPay(request: PaymentRequest): Promise<void> {
  const reply = await sendRequest<{ outcome?: string }>({
    url: 'Sandbox.Pay.complete',
    data: { prepay_id: sandboxPrepayId(request.orderInfo), provider: request.provider },
    async: false,
  }).catch(() => null)
  const outcome = reply?.code === 0 ? reply.data?.outcome : undefined
  if (outcome === 'success') return
  throw {
    errMsg:
      outcome === 'cancel'
        ? 'requestPayment:fail cancel'
        : `requestPayment:fail ${reply?.message ?? ''}`.trim(),
  }
}

// WeChat's launch, played by the sandbox: the launch is a call the sandbox logs, and it always opens.
export async function sandboxLaunch(request: MiniProgramLaunch): Promise<void> {
  const reply = await sendRequest({
    url: 'Sandbox.MiniProgram.launch',
    data: { id: request.id, path: request.path ?? '', version: request.version ?? '' },
    async: false,
  }).catch(() => null)
  if (reply?.code !== 0) throw { errMsg: 'launchMiniProgram:fail' }
}

// The sandbox hands out an access token for its own account of the provider, and the account's profile.
export async function sandboxOAuth(provider: string): Promise<OAuthResult> {
  const reply = await sendRequest<{ access_token?: string; profile?: Record<string, unknown> }>({
    url: 'Sandbox.OAuth.authorize',
    data: { provider },
    async: false,
  }).catch(() => null)
  const grant = reply?.code === 0 ? reply.data : undefined
  if (!grant?.access_token || !grant.profile) throw { errMsg: 'login:fail' }
  return { accessToken: grant.access_token, profile: grant.profile }
}
