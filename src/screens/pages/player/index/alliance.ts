// The alliance tab's own records and rules: the menu with its eight defaults, where a banner or menu link
// leads, and the guess card's labels.
import { asRecord, asText } from '@/common/read'
import { recordsOf } from '@/common/advert'
import { linkKind } from '@/common/links'
import { allowedWebAddress } from '@/common/webLinks'

export interface MenuEntry {
  name: string
  /** icon address; the defaults' paths lie on the forum image base */
  img: string
  src: string
}

/** The menu shown until the server's arrives, and kept when it sends none. */
export const DEFAULT_MENU: readonly MenuEntry[] = [
  { name: '全国同城会', img: 'activity_m/other/player/menu/icon1.png', src: '/pages/player/fans/fansi' },
  { name: 'Ovindra论坛', img: 'activity_m/other/player/menu/icon2.png', src: '/pages/player/bbs/index' },
  { name: 'Ovindra大法', img: 'activity_m/other/player/menu/icon3.png', src: '' },
  { name: '社群活动', img: 'activity_m/other/player/menu/icon4.png', src: '/pages/msg/msg' },
  { name: '签到有奖', img: 'activity_m/other/player/menu/icon5.png', src: '/my/newsignin/newsignin' },
  { name: '赛事竞猜', img: 'activity_m/other/player/menu/icon6_new.png', src: '/pages/guess/index' },
  { name: 'Brimlo大咖', img: 'activity_m/other/player/menu/icon7.png', src: '/pages/player/fans/Fenda' },
  {
    name: '内测申请',
    img: 'activity_m/other/player/menu/icon8.png',
    src: '/pages/player/bbs/newpost/newpost',
  },
]

/** The server's menu as a whole, or null when it sent no entries (the shown menu stays). */
export function readMenu(data: unknown): MenuEntry[] | null {
  const entries = recordsOf(data)
    .map((row) => ({ name: asText(row.name), img: asText(row.img).trim(), src: asText(row.src).trim() }))
    .filter((entry) => entry.name !== '')
  return entries.length ? entries : null
}

export interface BannerSlide {
  adv_image: string
  adv_url: string
}

/** The slot's adverts, or null when the reply holds no list (the shown banner stays). */
export function readBanner(data: unknown): BannerSlide[] | null {
  const advs = asRecord(data).advs
  if (!Array.isArray(advs)) return null
  return recordsOf(advs).map((row) => ({
    adv_image: asText(row.adv_image).trim(),
    adv_url: asText(row.adv_url).trim(),
  }))
}

export const POINTS_MALL = '/pages/goods/point/point'

export type LinkStep =
  { toast: string } | { web: string } | { tab: string } | { route: string; query: Record<string, string> }

export const IN_DEVELOPMENT = '正在开发中...'
/** what the app says of a route it cannot open */
export const NOT_OPEN = '功能暂未开放'

/**
 * Where a banner or menu link leads: nothing but a toast for an empty link; a web address in the app's
 * web view, when its site is on the allow-list; a tab route to its tab; the points mall with its back key;
 * any other route pushed.
 */
export function linkStep(link: unknown): LinkStep {
  const text = asText(link).trim()
  switch (linkKind(text)) {
    case 'none':
      return { toast: IN_DEVELOPMENT }
    case 'outside': {
      const address = allowedWebAddress(text)
      return address ? { web: address } : { toast: NOT_OPEN }
    }
    case 'tab':
      return { tab: text }
    default:
      return text.split('?')[0] === POINTS_MALL
        ? { route: POINTS_MALL, query: { url: 'player' } }
        : { route: text, query: {} }
  }
}
