// The utility object every screen and component reaches as `$util`: toasts, navigation by route, image
// addresses, server-time texts, countdown parts, picture upload and a few list and date helpers.
import { debug, platform } from '@/runtime/context'
import { navigateBack, navigateTo, reLaunch, redirectTo as replaceScreen, switchTab } from '@/runtime/pages'
import { buildQuery } from '@/runtime/query'
import { entryRoute } from '@/routes'
import { settings } from './config'
import { getDateWeek, pad1 } from './dates'
import { asNumber, asText } from './read'
import { shopUpload } from './request'

export interface UtilToast {
  title: string
  icon?: 'success' | 'none'
  /** runs once the toast is on screen */
  success?: () => void
}

/** Whole days, hours 0–23, minutes 0–59 and seconds 0–59 of a span. */
export interface CountDownParts {
  d: number
  h: number
  i: number
  s: number
}

export interface DayRecord {
  /** four-digit year */
  y: string
  /** two-digit month */
  m: string
  /** two-digit day */
  d: string
  /** weekday text shown after the date, e.g. "星期三" */
  w: string
  /** local midnight of that day in whole seconds (the checkout's shipping time) */
  t: number
}

export interface UploadFolder {
  file_path: string
}

function showToast(options: UtilToast): void {
  const title = asText(options?.title)
  platform().feedback.toast({ title, icon: options?.icon === 'success' ? 'success' : 'none' })
  const success = options?.success
  // Follow-up timers start from here, after the caller's own code has run, as a toast callback would.
  if (typeof success === 'function')
    void Promise.resolve().then(() => {
      try {
        success()
      } catch (error) {
        console.error('[app] toast callback threw', error)
      }
    })
}

/** Route plus query record: the record's keys become options, their values arrive unchanged. */
function addressOf(route: string, query?: Record<string, unknown> | string): string {
  const path = '/' + asText(route).trim().replace(/^\/+/, '')
  const text = query && typeof query === 'object' ? buildQuery(query) : ''
  if (!text) return path
  return path + (path.includes('?') ? '&' : '?') + text
}

function redirectTo(
  route: string,
  query?: Record<string, unknown> | string,
  type?: string,
  mode?: string,
): void {
  const url = addressOf(route, query)
  // The type decides first: a tab is switched to whatever the mode says, and takes no options.
  if (type === 'tabbar') void switchTab({ url: url.split('?')[0]! })
  else if (mode === 'redirectTo') void replaceScreen({ url })
  else if (mode === 'reLaunch') void reLaunch({ url })
  else void navigateTo({ url })
}

function joinBase(base: string, path: unknown): string {
  const text = asText(path).trim()
  if (!text) return ''
  if (text.startsWith('http')) return text
  return base.replace(/\/+$/, '') + '/' + text.replace(/^\/+/, '')
}

function img(path: unknown): string {
  return joinBase(settings().imgUrl, path)
}

function imgBbs(path: unknown): string {
  return joinBase(settings().imgBbsUrl, path)
}

function imgyt(path: unknown): boolean {
  const text = asText(path).trim()
  return text !== '' && text !== '0' && text !== 'null' && text !== 'undefined'
}

/**
 * A server time (seconds) in local time: "YYYY-MM-DD", then to the minute or the second. Written out here
 * rather than with a date library, since the first screen needs these three texts and nothing more.
 */
function serverTime(seconds: unknown, upTo: 'day' | 'minute' | 'second'): string {
  const value = asNumber(seconds, NaN)
  if (!Number.isFinite(value)) return ''
  const at = new Date(value * 1000)
  if (Number.isNaN(at.getTime())) return ''
  const day = `${at.getFullYear()}-${pad1(at.getMonth() + 1)}-${pad1(at.getDate())}`
  if (upTo === 'day') return day
  const minute = `${day} ${pad1(at.getHours())}:${pad1(at.getMinutes())}`
  return upTo === 'minute' ? minute : `${minute}:${pad1(at.getSeconds())}`
}

const timeStampTurnTime = (seconds: unknown) => serverTime(seconds, 'second')
const timeStampTurnTimeDay = (seconds: unknown) => serverTime(seconds, 'day')
const timeStampTurnTimemin = (seconds: unknown) => serverTime(seconds, 'minute')

/** A span that has passed (0 or less) or is not a number gives all parts 0, never negative ones. */
function countDown(seconds: unknown): CountDownParts {
  const n = Math.floor(asNumber(seconds, 0))
  if (!(n > 0)) return { d: 0, h: 0, i: 0, s: 0 }
  return {
    d: Math.floor(n / 86_400),
    h: Math.floor((n % 86_400) / 3_600),
    i: Math.floor((n % 3_600) / 60),
    s: n % 60,
  }
}

function gofanlabel(uid: unknown): void {
  redirectTo('/pages/player/fans/fanslabel', { uid: asText(uid) })
}

async function uploadFrom(
  source: 'camera' | 'album',
  count: unknown,
  folder: UploadFolder,
  done: (urls: string[]) => void,
): Promise<void> {
  const most = Math.max(1, Math.floor(asNumber(count, 1)))
  let files
  try {
    files = await platform().media.chooseImages({ count: most, source })
  } catch (error) {
    debug('no pictures taken', error)
    return
  }
  if (!files.length) return
  const urls: string[] = []
  let refusal = ''
  // One after another, so the list keeps the order in which the pictures were taken.
  for (const file of files.slice(0, most)) {
    const result = await shopUpload('uploadImage', file, asText(folder?.file_path))
    if (result.ok) urls.push(result.url)
    else refusal = result.message
  }
  // A picture left out is said once, with the server's reason.
  if (refusal) showToast({ title: refusal })
  if (typeof done === 'function') done(urls)
}

const upload = (count: unknown, folder: UploadFolder, done: (urls: string[]) => void) =>
  uploadFrom('camera', count, folder, done)
const upload_pz = (count: unknown, folder: UploadFolder, done: (urls: string[]) => void) =>
  uploadFrom('album', count, folder, done)
const uploadbbs = (count: unknown, folder: UploadFolder, done: (urls: string[]) => void) =>
  uploadFrom('album', count, folder, done)

function goBack(): void {
  void navigateBack()
}

function goback(_event?: unknown): void {
  goBack()
}

function gohomeNEW(): void {
  void switchTab({ url: '/' + entryRoute })
}

/** The app never runs inside the WeChat in-app browser. */
function isWeiXin(): boolean {
  return false
}

function inArray(value: unknown, list: unknown): number {
  return Array.isArray(list) ? list.indexOf(value) : -1
}

function getDay(n: unknown): DayRecord {
  const now = new Date()
  // local midnight n days on (the calendar counts days, whatever a daylight-saving change does to hours)
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + Math.trunc(asNumber(n, 0)))
  const y = String(day.getFullYear())
  const m = pad1(day.getMonth() + 1)
  const d = pad1(day.getDate())
  return { y, m, d, w: '星期' + getDateWeek(`${y}-${m}-${d}`), t: Math.floor(day.getTime() / 1000) }
}

export const $util = {
  showToast,
  redirectTo,
  img,
  imgBbs,
  imgyt,
  timeStampTurnTime,
  timeStampTurnTimeDay,
  timeStampTurnTimemin,
  countDown,
  gofanlabel,
  upload,
  upload_pz,
  uploadbbs,
  goBack,
  goback,
  gohomeNEW,
  isWeiXin,
  inArray,
  getDay,
  getDateWeek,
}

export type Util = typeof $util

export default $util
