// The four fixed sale landings: each a column of campaign pictures on the content network, some with tap
// areas that push a goods detail, a coupon offer or the free-trial list.

/** A route with its query, as `$util.redirectTo` pushes it; '' is an area without a target. */
export type LandingTarget = string

export interface LandingBlock {
  /** a path on the content network */
  picture: string
  /** none: the picture does nothing; one: the whole picture; two or three: its left (centre) and right parts */
  taps: LandingTarget[]
}

export interface LandingPage {
  blocks: LandingBlock[]
  /** the snowflakes drifting over the pictures */
  snow: boolean
  /** the column starts below the status bar rather than at the top edge */
  belowStatusBar: boolean
}

export const goods = (goods_id: number): LandingTarget => `pages/goods/detail/detail?goods_id=${goods_id}`
export const coupon = (coupon_type_id: number): LandingTarget =>
  `pages/goods/coupon_receive/coupon_receive?coupon_type_id=${coupon_type_id}`
export const TRIAL_LIST: LandingTarget = 'promotionpages/try/list/list'

const two = (n: number) => String(n).padStart(2, '0')
const eachGoods = (ids: number[]) => ids.map((id) => [goods(id)])

/** Blocks numbered `numbers`, their pictures named by `picture`, their taps by number (none when absent). */
function blocks(
  numbers: number[],
  picture: (n: number) => string,
  taps: Record<number, LandingTarget[]>,
): LandingBlock[] {
  return numbers.map((n) => ({ picture: picture(n), taps: taps[n] ?? [] }))
}

/** `ids` laid on the pictures `numbers`, one each, whole picture. */
function wholePictures(numbers: number[], ids: number[]): Record<number, LandingTarget[]> {
  const rows = eachGoods(ids)
  return Object.fromEntries(numbers.map((n, index) => [n, rows[index] ?? []]))
}

const range = (from: number, to: number, step = 1) =>
  Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, index) => from + index * step)

const SPRING_DIR = 'activity_m/activity/2021/chunjie/spring_festival_'

export const SPRING: LandingPage = {
  snow: true,
  belowStatusBar: true,
  blocks: blocks(
    range(2, 83, 3),
    (n) => (n === 5 ? `${SPRING_DIR}05_new.jpg` : `${SPRING_DIR}${two(n)}.jpg`),
    {
      11: ['', TRIAL_LIST],
      17: [goods(1048)],
      20: [goods(1008)],
      23: [goods(1046), goods(1047)],
      ...wholePictures(
        range(26, 71, 3),
        [1018, 953, 952, 1032, 1024, 881, 996, 1001, 884, 872, 982, 997, 1010, 927, 1026, 1043],
      ),
      74: [goods(777), goods(999)],
      77: [goods(841), goods(848)],
      80: [goods(907), goods(933)],
      83: [goods(908), goods(1052)],
    },
  ),
}

export const SALE_618: LandingPage = {
  snow: true,
  belowStatusBar: false,
  // There is no picture 20.
  blocks: blocks([...range(1, 19), 21], (n) => `activity_m/activity/2021/618/2021_618_uni_${two(n)}.jpg`, {
    3: [coupon(110)],
    6: [goods(1084)],
    7: [goods(1091), goods(1111)],
    8: [goods(1113), goods(1114)],
    10: [goods(1077), goods(1018)],
    11: [goods(1002), goods(1110)],
    12: [goods(903), goods(997)],
    13: [goods(978), goods(1013)],
    15: [goods(1004), goods(1033)],
    16: [goods(1025), goods(825)],
    18: [goods(1076), goods(1079)],
    19: [goods(1073), goods(1082)],
  }),
}

export const SPOIL_FANS: LandingPage = {
  snow: false,
  belowStatusBar: false,
  blocks: blocks(range(1, 8), (n) => `activity_m/activity/2021/spoil_fans/spoil_fans_${two(n)}.jpg`, {
    4: [goods(1085), goods(1086), goods(1132)],
    5: [goods(1024), goods(883)],
    6: [goods(1137), goods(1147)],
    7: [goods(1102), goods(1101)],
  }),
}

export const YRYX: LandingPage = {
  snow: true,
  belowStatusBar: false,
  blocks: blocks(range(1, 14), (n) => `activity_m/activity/2021/yryx/yryx-app_${two(n)}.jpg`, {
    ...wholePictures(range(2, 8), [1084, 1085, 1132, 1133, 1137, 1129, 1047]),
    9: [goods(1083), goods(883)],
    ...wholePictures(range(10, 12), [1130, 1004, 1100]),
    13: [goods(1101), goods(1102)],
  }),
}

/** The home button of the campaign pages that draw their own top, on the content network. */
export const HOME_BUTTON_PICTURE = 'activity_m/activity/2021/bill/home.png'

/** The snowflakes of the landings' snow layer, on the content network. */
export const SNOWFLAKES = [
  'activity_m/activity/2021/chunjie/xuehua3.png',
  'activity_m/activity/2021/chunjie/xuehua3.png',
  'activity_m/activity/2021/bill/xuehua3t.png',
]
