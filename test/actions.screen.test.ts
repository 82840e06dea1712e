// The app's writes with their replies lost after the sandbox did the work: each ends with one record in
// the sandbox and the screen in the state the reply would have given, and a second tap sends nothing more.
import { beforeAll, describe, expect, it } from 'vitest'
import { openScreen, signedIn, type Screen } from './harness'
import { quietFrames } from '@/screens/pages/webview/testFrames'
import { signUpsOf } from '~sandbox/handlers/esport'
import { forumState } from '~sandbox/handlers/forum'
import { cartLines } from '~sandbox/handlers/goods'
import { repairListOf } from '~sandbox/handlers/aftersale'
import { memberById } from '~sandbox/fixtures/members'
import { PLAIN_THREAD_TID } from '~sandbox/fixtures/forum'

beforeAll(() => quietFrames())

/**
 * The check below looks for a toast whose whole title equals this text, so it must match the app's
 * wording character for character; with a different wording that check would pass without testing
 * anything.
 */
const NETWORK_TEXT = '网络异常，请稍后重试'

/**
 * The test runs `act` once, then reads `records` and `confirmed`, then runs `again` and reads only
 * `records` a second time. So `records` must come to 1 both times, and `confirmed` describes the
 * screen before the second tap.
 */
interface LostCase {
  name: string
  route: string
  query: Record<string, string>
  /** the shop method or REST path whose reply is lost */
  method: string
  /** the sandbox's records the action makes */
  records: () => number
  act: (screen: Screen) => Promise<void>
  /** the member's second tap, where the control is still there */
  again: (screen: Screen) => Promise<void>
  confirmed: (screen: Screen) => boolean
}

const thread = () =>
  document.querySelector<HTMLElement>('section.page[data-route="pages/player/bbs/detail"]')!
/**
 * A missing element is passed over without an error, so a selector that no longer matches shows up
 * later, as a wrong request count.
 */
const click = async (screen: Screen, element: Element | null | undefined) => {
  if (element instanceof HTMLElement) element.click()
  await screen.settle()
}
/**
 * Unlike `screen.tap`, which throws when nothing reads the text, this accepts that the control has
 * gone.
 */
const tapIfShown = async (screen: Screen, text: string) => {
  if (screen.find(text)) await screen.tap(text)
}
/**
 * Looks for either label, since a like swaps one for the other, and searches anew on each call so
 * that it reads the control as currently drawn.
 */
const likeControl = () =>
  thread().querySelector('.thread__bar [aria-label="点赞"], .thread__bar [aria-label="取消点赞"]')
const pointsOf = (uid: number) => memberById(uid)?.point ?? 0
/**
 * Adds up units, not lines: a line going from 2 to 3 counts as one more, though the number of
 * lines stays the same.
 */
const cartUnits = () => cartLines(1).reduce((sum, line) => sum + line.num, 0)
const COMMENT = '回复丢了也只发一次'
const SN = 'OVD2025N16B0002'

// Baselines are taken as each case starts (the sandbox is reset between tests).
let baseline = 0

const cases: LostCase[] = [
  {
    name: 'a guess bet',
    route: 'pages/player/bbs/detail',
    query: { tid: '1105' },
    method: 'v1/season/do_bet',
    // The stake is 200, so a fall from 1000 to 800 points gives 1, and a bet taken twice (600
    // left) would give 2.
    records: () => (baseline - pointsOf(1)) / 200,
    act: async (screen) => {
      // Read before the stake is placed; read afterwards, the difference would be 0.
      baseline = pointsOf(1)
      await screen.tapSelector('.guess__odd')
      await screen.tap('200')
      await screen.tap('投注')
    },
    again: (screen) => tapIfShown(screen, '投注'),
    confirmed: (screen) => screen.has('投注成功，快去分享到论坛吧~'),
  },
  {
    name: 'a comment',
    route: 'pages/player/bbs/detail',
    query: { tid: String(PLAIN_THREAD_TID) },
    method: 'System.NewBbs.threadCommentInsertNew',
    records: () =>
      forumState().floors.filter((floor) => floor.tid === PLAIN_THREAD_TID && floor.message === COMMENT)
        .length,
    act: async (screen) => {
      await screen.tap('请输入您的回复……')
      await screen.type('想说点什么……', COMMENT)
      await screen.tap('发送')
      // Timers are faked and `settle` does not move the clock, so timers due within this second
      // fire only because of this step.
      await screen.advance(1000)
    },
    again: (screen) => tapIfShown(screen, '发送'),
    confirmed: (screen) => !screen.has('发表评论') && screen.has(COMMENT),
  },
  {
    name: 'a like',
    route: 'pages/player/bbs/detail',
    query: { tid: String(PLAIN_THREAD_TID) },
    method: 'System.NewBbs.updateLike',
    records: () => (forumState().likes.get(1)?.has(PLAIN_THREAD_TID) ? 1 : 0),
    act: async (screen) => click(screen, likeControl()),
    // The control now carries the opposite label, so a second tap would ask to undo the like, not
    // repeat it.
    again: async () => undefined,
    confirmed: () => likeControl()?.getAttribute('aria-label') === '取消点赞',
  },
  {
    name: 'an add to cart',
    route: 'pages/goods/detail/detail',
    query: { goods_id: '1' },
    method: 'System.Goods.addCart',
    records: () => cartUnits() - baseline,
    act: async (screen) => {
      baseline = cartUnits()
      await screen.tap('加入购物车')
      await screen.tap('确定')
    },
    again: (screen) => tapIfShown(screen, '确定'),
    confirmed: (screen) => screen.toasts.at(-1)?.title === '加入购物车成功' && screen.find('确定') === null,
  },
  {
    name: 'a match sign-up',
    route: 'pages/esport/matchdetail',
    query: { detail_id: '101' },
    method: 'v1/match/sign_up',
    // Counts entries of member 1 only, so other members' sign-ups do not matter and a double entry
    // would give 2.
    records: () => signUpsOf(101).filter((uid) => uid === 1).length,
    act: async (screen) => {
      await screen.tap('马上参加')
      await screen.tap('已有邀请码')
      await screen.type('请输入赛事邀请码', 'ZVR2027')
      await screen.tap('确定')
    },
    again: (screen) => tapIfShown(screen, '马上参加'),
    confirmed: (screen) => screen.has('取消报名') && !screen.has('马上参加'),
  },
  {
    name: 'a device binding',
    route: 'pages/aftersale/index',
    query: {},
    method: 'System.Repair.bidingSnCodeApp',
    records: () =>
      repairListOf(1, JSON.stringify({ user_id: 1 })).filter((device) => device.sn_code === SN).length,
    act: async (screen) => {
      await screen.tap('手动添加')
      await screen.type('请填写SN码', SN)
      await screen.tap('提交')
    },
    again: (screen) => tapIfShown(screen, '提交'),
    // The 2 is written out, so a change to the devices the sandbox starts member 1 with must be
    // matched here.
    confirmed: (screen) => screen.has('我的产品 (2)') && !screen.has('添加产品'),
  },
]

describe('a write whose reply is lost after the server did it', () => {
  it.each(cases)('$name: one record, the screen confirmed', async (test) => {
    // Must sign in as member 1, because the `records` functions above read that member's data.
    const screen = await openScreen(test.route, test.query, {
      storage: { ...signedIn(1), imgPermissionModalone: true },
      script: { lostReplies: { [test.method]: 1 } },
    })
    // Runs timers that are already due, which `settle` alone would not, before the first tap.
    await screen.advance(0)
    await test.act(screen)
    // The screen has to reach its confirmed state without sending the write again; a resend would
    // make this 2.
    expect(screen.requests(test.method)).toHaveLength(1)
    expect(test.records()).toBe(1)
    expect(test.confirmed(screen)).toBe(true)
    expect(screen.toasts.map((toast) => toast.title)).not.toContain(NETWORK_TEXT)
    expect(screen.platform.loading.shown).toBe(false)
    await test.again(screen)
    expect(test.records()).toBe(1)
  })
})
