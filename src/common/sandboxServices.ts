// Phone-only services in a browser: "not available" in a plain browser; scripted when built against the sandbox.
import {
  NotAvailable,
  type BannerAdvert,
  type MiniProgramLaunch,
  type OAuthResult,
  type PaymentRequest,
  type Platform,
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
    // A plain browser has no advert service; the sandbox fills every placement with its own banner.
    adverts: sandbox ? { banner: sandboxBanner } : { banner: refuse('adverts') },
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
    data: { id: request.id, path: request.path ?? '' },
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
