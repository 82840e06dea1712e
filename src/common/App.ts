// The app root: start-up behind the consent flag, push, upgrade check, e-sports token, deep links,
// the policy version, and the login test every screen asks.
import { platform, debug } from '@/runtime/context'
import { navigateTo, reLaunch } from '@/runtime/pages'
import { parseUrl } from '@/runtime/query'
import { entryRoute } from '@/routes'
import type { AppHooks } from '@/runtime/app'
import type { PushMessage } from '@/runtime/platform'
import { sendRequest, sy_Request } from './request'
import { settings } from './config'
import { asRecord, asText, parseJson, pick } from './read'
import { dateData1, getDateWeek } from './dates'
import { signedIn } from './session'
import { consentIn } from './consent'

export const APP_VERSION = { name: '6.0.7', code: 607 }
/** The upgrade check sends its own version id, not the build's version. */
export const UPGRADE_VERSION_ID = '6.0.5'
const DAY_MS = 86_400_000

export interface AppRoot extends AppHooks {
  globalData: Record<string, unknown>
  checkLogin(whenLoggedOut?: () => void): void
  getDateWeek(re: string): string
  /** launch steps, run at most once per process */
  initializeApp(): void
  /** the consent screen to open in place of the first screen while consent is missing, else null */
  gateScreen(firstUrl: string): string | null
  /**
   * Once consent is recorded during a start that the consent screen held back: opens the first screen
   * and runs the launch and show steps, as the launch would have. False when no start was held back.
   */
  afterConsent(): Promise<boolean>
}

export const PRIVACY_ROUTE = 'pages/privacy/privacy'

function storage() {
  return platform().storage
}

export function consentGiven(): boolean {
  return consentIn(storage())
}

function dropOldSplashKeys(now: number): void {
  const shownAt = storage().get('splashScreenShowncache_time')
  const shown = storage().get('splashScreenShown')
  if (
    shownAt !== '' &&
    shownAt !== null &&
    shown !== '' &&
    shown !== null &&
    now - Number(shownAt) > DAY_MS
  ) {
    storage().remove('splashScreenShowncache_time')
    storage().remove('splashScreenShown')
  }
}

const CID_POLL_MS = 50
const REPORT_DELAY_MS = 600

function getcid(): void {
  const info = platform().system.info()
  const push = platform().push
  const report = () =>
    sendRequest({
      url: 'System.UniApp.getRegistrationID',
      data: {
        jpush_id: asText(storage().get('cid')),
        jpush_type: info.platform,
        system: info.system,
        model: info.model,
        brand: info.brand,
      },
    })
  let reported = false
  const first = push.clientId()
  if (first) storage().set('cid', first)
  else {
    const startedAt = Date.now()
    const limit = push.clientIdPollLimitMs
    const timer = setInterval(() => {
      const id = push.clientId()
      if (id) {
        storage().set('cid', id)
        clearInterval(timer)
        // The report already went out without an id: the server hears it again, now with one.
        if (reported) report()
      } else if (limit !== undefined && Date.now() - startedAt >= limit) clearInterval(timer)
    }, CID_POLL_MS)
  }
  setTimeout(() => {
    reported = true
    report()
  }, REPORT_DELAY_MS)
}

/** Opens a route given by a push, a notification or a deep link; tab routes are refused by the stack. */
function openLink(link: unknown): void {
  const route = asText(link).trim()
  if (route) void navigateTo({ url: route })
}

function onPushReceive(message: PushMessage): void {
  try {
    if (platform().system.info().platform === 'ios') {
      if (message?.type === 'receive') {
        platform().push.createLocalNotification({
          content: asText(message.content),
          payload: JSON.stringify(message.payload ?? ''),
          title: asText(message.title),
        })
      }
    } else if (asText(message?.content)) openLink(message.content)
  } catch (error) {
    debug('push message dropped', error)
  }
}

function onPushTap(message: PushMessage): void {
  const payload = typeof message?.payload === 'string' ? parseJson(message.payload) : message?.payload
  openLink(asRecord(payload).link_url)
}

function upgradeCheck(): void {
  const ios = platform().system.info().platform === 'ios'
  const data: Record<string, unknown> = ios
    ? { versionId: UPGRADE_VERSION_ID, app_type: 'IOS' }
    : { versionId: UPGRADE_VERSION_ID, app_type: 'Android', from_type: platform().app.installChannel() }
  sendRequest({
    url: 'System.Config.getAppUpgrade',
    data,
    success(reply) {
      if (reply?.code !== 1) return
      const version = asText(pick(reply, 'data', 'version_number'))
      const address = asText(pick(reply, 'data', 'download_address'))
      void platform()
        .feedback.modal({
          title: '更新提示',
          content: '已有最新版本' + version + ',请及时更新!',
          showCancel: ios,
        })
        .then(({ confirm }) => {
          if (!confirm) return
          if (ios) platform().app.openURL(settings().storeUrl)
          else if (address) install(address)
        })
    },
  })
}

function install(address: string): void {
  platform()
    .http.download(address)
    .promise.then(({ statusCode, filePath }) =>
      statusCode === 200 ? platform().app.openFile(filePath) : undefined,
    )
    .catch((error: unknown) => debug('upgrade not installed', error))
}

let renewal: Promise<boolean> | null = null

/**
 * Drops the stored anonymous REST token and fetches a new one. One request at a time: callers that ask
 * while one is under way share its outcome. True when a new token was stored.
 */
export function renewEsportToken(): Promise<boolean> {
  renewal ??= new Promise<boolean>((resolve) => {
    storage().remove('esporttoken')
    sy_Request({
      url: 'v1/vosk/token/get_token',
      type: 'GET',
      success(reply) {
        const token = asText(pick(reply, 'returnData', 'token'))
        const stored = pick(reply, 'returnCode') === 200 && token !== ''
        if (stored) storage().set('esporttoken', token)
        resolve(stored)
      },
      fail: () => resolve(false),
    })
  }).finally(() => {
    renewal = null
  })
  return renewal
}

/** Makes sure an anonymous REST token is stored and still known to the server. */
export function getToken(): void {
  const stored = asText(storage().get('esporttoken'))
  if (!stored) {
    void renewEsportToken()
    return
  }
  sy_Request({
    url: 'v1/match/match_list',
    type: 'GET',
    success(reply) {
      if (pick(reply, 'returnCode') === 402) void renewEsportToken()
    },
  })
}

function openDeepLink(): void {
  const app = platform().app
  const argument = asText(app.launchArgument())
  app.clearLaunchArgument()
  let text: string
  try {
    text = decodeURIComponent(argument.replace('pardumo://', ''))
  } catch {
    return
  }
  if (!text.trim()) return
  openLink(asRecord(parseJson(text)).openPath)
}

function getProtocolVersion(): void {
  sendRequest({
    url: 'System.Config.protocolVersion',
    success(reply) {
      const version = pick(reply, 'data', 'protocol_version')
      if (asText(version) !== '') storage().set('cloud_privacy_policy', version)
    },
  })
}

export function createAppRoot(): AppRoot {
  let launched = false
  let heldUrl: string | null = null
  const root: AppRoot = {
    globalData: {},
    initializeApp() {
      if (launched) return
      launched = true
      const now = Date.now()
      dropOldSplashKeys(now)
      storage().set('date1', dateData1(now))
      storage().set('home1img', 1)
      storage().set('dayCount', 1)
      platform().app.lockPortrait()
      getcid()
      platform().push.onReceive(onPushReceive)
      platform().push.onTap(onPushTap)
      upgradeCheck()
    },
    onLaunch() {
      if (consentGiven()) root.initializeApp()
    },
    onShow() {
      if (!consentGiven()) return
      getToken()
      setTimeout(openDeepLink, 0)
      getProtocolVersion()
    },
    gateScreen(firstUrl) {
      if (consentGiven()) return null
      // A reload of the consent screen itself must not come back to it after agreeing.
      heldUrl = parseUrl(firstUrl).route === PRIVACY_ROUTE ? '/' + entryRoute : firstUrl
      return '/' + PRIVACY_ROUTE
    },
    async afterConsent() {
      const url = heldUrl
      if (url === null || !consentGiven()) return false
      heldUrl = null
      root.initializeApp()
      if (!(await reLaunch({ url }))) await reLaunch({ url: '/' + entryRoute })
      root.onShow?.()
      return true
    },
    checkLogin(whenLoggedOut) {
      if (!signedIn() && typeof whenLoggedOut === 'function') whenLoggedOut()
    },
    getDateWeek,
  }
  return root
}
