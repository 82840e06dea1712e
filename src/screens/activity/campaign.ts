// The campaign pages' own rules: when a campaign has ended, how a layout block is drawn, what a won prize
// and a coupon-code result say, and the checks of the design-request form.
import { asNumber } from '@/common/read'

/** The picture of the brand's own share sheets, a path on the content network. */
export const SHARE_PICTURE = 'activity_m/other/saishi/moren.png'

/** The app's error picture and the notice of a campaign that is over. */
export const ENDED_PICTURE = '/static/images/err.png'
export const ENDED_TEXT = '抱歉您来晚了活动已不存在了，即将跳到首页'
/** What a campaign page says when the server refuses its campaign. */
export const UNAVAILABLE_TEXT = '活动暂未开放，去看看其他精彩活动吧'
/** How long the ended notice stays before the home tab. */
export const ENDED_DELAY = 3000

/**
 * Whether a campaign ending at `end_time` (Unix seconds, a number or its digits) is over at `nowMs`: the
 * current whole second is past it. A campaign without a usable end never ends.
 */
export function hasEnded(end_time: unknown, nowMs: number): boolean {
  const end = asNumber(end_time, NaN)
  if (!Number.isFinite(end)) return false
  return Math.floor(nowMs / 1000) > end
}

/** One image of a layout block. */
export interface BlockEntry {
  image: string
  /** the route to push, with its query; '' is no link */
  url: string
}

/** A block of a layout campaign. */
export interface CampaignBlock {
  type: number
  info: BlockEntry[]
}

/** How a block kind is laid out: the width of each image it uses, in order, as a share of the screen. */
export type BlockLayout = { kind: 'images'; widths: number[] } | { kind: 'video' } | { kind: 'none' }

const IMAGE_KINDS: Record<number, number[]> = {
  1: [1],
  2: [1 / 2, 1 / 2],
  3: [1 / 3, 1 / 3, 1 / 3],
  7: [1 / 4, 1 / 4, 1 / 4, 1 / 4],
  8: [1 / 2, 1 / 2, 1 / 2],
  9: [1 / 2, 1 / 2, 1 / 4, 1 / 4],
}

export function blockLayout(type: number): BlockLayout {
  if (type === 4) return { kind: 'video' }
  const widths = IMAGE_KINDS[type]
  return widths ? { kind: 'images', widths } : { kind: 'none' }
}

/** The entries a block draws: as many as its kind uses, of those the server sent (a short list draws fewer). */
export function blockEntries(block: CampaignBlock): Array<BlockEntry & { width: number }> {
  const layout = blockLayout(block.type)
  if (layout.kind !== 'images') return []
  return layout.widths.flatMap((width, index) => {
    const entry = block.info[index]
    return entry ? [{ ...entry, width }] : []
  })
}

/** The poster of a video block: the video host's snapshot of its first frame, even after a query. */
export function videoPoster(url: string): string {
  return url + '?x-oss-process=video/snapshot,t_0,f_jpg'
}

/** A won prize of the lucky draw. */
export interface DrawPrize {
  /** 1: a picture prize, shown in the overlay; otherwise a text prize in the pop-up */
  records_type: number
  /** text prizes: 1 Nubix, 3 a balance red packet, anything else described by `type_value` */
  type: number
  points: string
  hongbao: string
  type_value: string
  images: string
  /** a route to open from the overlay or the pop-up; '' is none */
  prize_url: string
}

/** The words of a won text prize. */
export function prizeText(prize: DrawPrize): string {
  if (prize.type === 1) return '恭喜您，获得' + prize.points + 'Nubix'
  if (prize.type === 3) return '恭喜您，获得' + prize.hongbao + '元余额红包'
  return '恭喜您，获得' + prize.type_value
}

const COUPON_TOASTS: Record<number, string> = {
  1: '恭喜您，领取成功',
  [-9997]: '优惠码有误',
  [-9998]: '请输入优惠码',
  [-9996]: '优惠码已被使用',
  [-2010]: '您已领取，请重复点击',
  [-2021]: '该优惠券不存在',
  [-2011]: ' 来迟了，已领完',
  [-2019]: '领取已达到上限',
}

/**
 * The toast of a coupon-code result. Only a number counts: a result sent as text matches no row, and
 * neither does a missing one; both say the reply's message.
 */
export function couponToast(code: unknown, message: string): string {
  return typeof code === 'number' ? (COUPON_TOASTS[code] ?? message) : message
}

/** The logo of the lucky draw's win pop-up, a path on the content network. */
export const LUCKY_DRAW_LOGO = 'activity_m/activity/2021/luckdraw/logo.png'
