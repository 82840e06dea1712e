// The campaign pages: the launch broadcast, layout campaigns, web activities, the lucky draw, coupon
// codes and design requests. The draw's and the history's member is always the token's: a `uid` the
// client sends is not trusted.
import { slice } from '../db'
import { ACTIVITIES, COUPON_CODES, DRAW_STEPS, gameFixtures, layoutFixtures } from '../fixtures/campaigns'
import { VIDEO_CLIP } from '../fixtures/videos'
import { needLogin, ok, refuse } from '../reply'
import type { HandlerContext, SandboxArea, ShopHandler, ShopReplyRecord } from '../types'
import { addPoints } from './order'

/**
 * One accepted design request. workOrder has checked it before it gets here: number is digit text
 * of at least 1, while company_category may be empty. uid comes from the signed-in member.
 */
interface WorkOrderRecord {
  uid: number
  department: string
  category: string
  order_form: string
  number: string
  company_category: string
}

/**
 * Whole seconds, the unit game.end_time is compared in: 1999 ms gives 1.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000)

/**
 * The area's whole mutable state, reached by calling state(). draws and wins share the key
 * "uid:game_id", so member 1 in game 7 is "1:7"; code that reads one of them must build the key in
 * that same form.
 */
const state = slice('campaigns', () => ({
  layouts: layoutFixtures(nowSeconds()),
  games: gameFixtures(nowSeconds()),
  /** draws made, by member and game */
  draws: new Map<string, number>(),
  /** prizes won, by member and game */
  wins: new Map<string, Array<{ remark: string }>>(),
  /** codes claimed, by member */
  claimed: new Map<number, Set<string>>(),
  orders: [] as WorkOrderRecord[],
}))

/** What the sandbox has received as design requests, oldest first. */
export function workOrderLog() {
  // This is the live array that workOrder pushes to, so a caller that changes it changes the
  // state.
  return state().orders
}

/**
 * Wraps a handler so that a guest gets the login reply before it runs. The inner handler therefore
 * receives a uid that is never null, apart from the client's fields.
 */
const signedIn =
  (handler: (uid: number, context: HandlerContext) => ShopReplyRecord): ShopHandler =>
  (context) =>
    context.uid === null ? needLogin() : handler(context.uid, context)

const origin = (context: HandlerContext) => `http://${context.headers.host || '127.0.0.1:5173'}`
/**
 * Both ids are compared as text, so a number and its digits match; a missing id finds no game.
 */
const gameOf = (id: unknown) => state().games.find((game) => String(game.game_id) === String(id))

/**
 * The draw is scripted, not random: a member's nth draw in a game takes the nth entry of
 * DRAW_STEPS. That lets a test foresee each outcome after a reset.
 */
function draw(uid: number, game_id: string): ShopReplyRecord {
  const game = gameOf(game_id)
  if (!game) return refuse('抽奖活动不存在')
  if (nowSeconds() > game.end_time) return refuse('抽奖活动已结束')
  const key = `${uid}:${game.game_id}`
  const turn = state().draws.get(key) ?? 0
  // The turn is counted before the step is read, so a refused or losing step uses up its turn and
  // the next draw moves on.
  state().draws.set(key, turn + 1)
  // The index stops at the last step, which then repeats. With three steps, turns 0, 1, 2 and 3
  // take steps 0, 1, 2 and 2.
  const step = DRAW_STEPS[Math.min(turn, DRAW_STEPS.length - 1)]!
  if (step.kind === 'refused') return refuse(step.message)
  if (step.kind === 'none') return ok({ is_winning: 0, message: step.message })
  if (step.points) addPoints(uid, step.points)
  const wins = state().wins.get(key) ?? []
  // The newest win goes first, the order in which gameWinningList hands them out. The set below
  // matters on a first win, when the array is not yet in the map.
  wins.unshift({ remark: step.remark })
  state().wins.set(key, wins)
  return ok({ is_winning: 1, winning_info: step.prize })
}

/**
 * Even a failed claim is answered through ok, with the outcome as a code in the data: -9998 for
 * empty text, -9997 for an unknown code, -2010 for a repeat.
 */
function claim(uid: number, content: string): ShopReplyRecord {
  if (content === '') return ok({ code: -9998 }, '请输入优惠码')
  const known = COUPON_CODES[content]
  if (!known) return ok({ code: -9997 }, '优惠码有误')
  const claimed = state().claimed.get(uid) ?? new Set<string>()
  // Only codes that succeed with 1 are limited to one claim a member. Others give their own code
  // and message each time and are not recorded.
  if (known.code === 1 && claimed.has(content)) return ok({ code: -2010 }, '您已领取')
  // Set.add returns the set itself, so one expression both records the code and stores a new
  // member's set.
  if (known.code === 1) state().claimed.set(uid, claimed.add(content))
  return ok({ code: known.code }, known.message ?? 'success')
}

function workOrder(uid: number, fields: Record<string, string>): ShopReplyRecord {
  const { department = '', category = '', order_form = '', number = '', company_category = '' } = fields
  if (!department || !category || !order_form) return refuse('请完整填写需求信息')
  // The pattern turns away "", "-3" and "1.5"; "0" passes it and is stopped by the second test.
  if (!/^\d+$/.test(number) || Number(number) < 1) return refuse('张数有误')
  state().orders.push({ uid, department, category, order_form, number, company_category })
  // The reply is the number of requests held so far for all members together, so the first after a
  // reset gives 1.
  return ok(state().orders.length)
}

export const campaignsArea: SandboxArea = {
  name: 'campaigns',
  shop: {
    'System.Activity.getLiveInfo': ({ fields }) =>
      String(fields.live_id) === '1' ? ok({ live_url: VIDEO_CLIP, live_id: 1 }) : refuse('直播不存在'),
    'System.Article.oneselfDetailInfoApp': ({ fields }) => {
      const layout = state().layouts.find((entry) => String(entry.oneself_id) === fields.oneself_id)
      return layout ? ok(layout) : refuse('活动不存在')
    },
    'System.Activity.getAppActivityInfo': (context) => {
      const activity = ACTIVITIES.find((entry) => String(entry.act_id) === context.fields.act_id)
      if (!activity) return refuse('活动不存在')
      // A path starting with "/" is put behind the host the request came to, so it opens from
      // whichever address the client uses. Other addresses go out unchanged.
      const app_url = activity.app_url.startsWith('/') ? origin(context) + activity.app_url : activity.app_url
      return ok({ act_id: activity.act_id, act_title: activity.act_title, app_url })
    },
    'System.Promotion.checkGame': ({ fields }) => {
      const game = gameOf(fields.game_id)
      return game ? ok(game) : refuse('抽奖活动不存在')
    },
    'System.Promotion.gameWinningList': signedIn((uid, { fields }) =>
      ok(state().wins.get(`${uid}:${gameOf(fields.game_id)?.game_id}`) ?? []),
    ),
    'System.Promotion.randAward': signedIn((uid, { fields }) => draw(uid, fields.game_id ?? '')),
    'System.Member.getCoupon': signedIn((uid, { fields }) => claim(uid, fields.content ?? '')),
    'System.Other.companyWorkOrderCreate': signedIn((uid, { fields }) => workOrder(uid, fields)),
  },
}
