// The campaign area: free-trial draws ("System.Free.") and the friends-help gifts ("System.Shop." gift
// methods). The member is always the token's: a `uid` or `help_uid` naming anyone else is refused.
import { slice } from '../db'
import { memberById } from '../fixtures/members'
import { addPoints, addressBook, pointsOf } from './order'
import {
  GIFT_PERIOD,
  drawFixtures,
  entryFixtures,
  giftFixtures,
  giftStateFixtures,
  numberFixtures,
  pastPeriodFixtures,
  releaseCodeFixtures,
  RELEASE_WINDOW_SECONDS,
  shipmentFixtures,
  trialFixtures,
  upcomingFixtures,
  winnerFixtures,
  type GiftState,
  type SandboxGift,
} from '../fixtures/trials'
import { needLogin, ok, refuse } from '../reply'
import type { HandlerContext, SandboxArea, ShopHandler, ShopReplyRecord } from '../types'

/**
 * Whole seconds, the unit of the time fields and windows in this area.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000)

const state = slice('trials', () => ({
  // Trial times are fixed when the sandbox starts (or resets), as a server's records would be.
  trials: trialFixtures(nowSeconds()),
  entries: entryFixtures(nowSeconds()),
  numbers: numberFixtures(),
  numberCounter: 10000100,
  gifts: giftFixtures(),
  giftStates: giftStateFixtures(),
  shipments: shipmentFixtures(),
  releaseCodes: releaseCodeFixtures(),
  /** who has helped whom in the release draw: "helper>sharer" */
  releaseHelps: new Set<string>(),
  releaseCodeCounter: 100,
  startedAt: nowSeconds(),
}))

/**
 * Turns a visitor away before the handler runs, so a wrapped handler receives a uid that is a
 * number and need not test for null.
 */
const signedIn =
  (handler: (uid: number, context: HandlerContext) => ShopReplyRecord): ShopHandler =>
  (context) =>
    context.uid === null ? needLogin() : handler(context.uid, context)

/**
 * Accepts a number or form text for the id, since both are turned into strings. It returns the
 * stored trial, which addFreeUserLog changes.
 */
const trialById = (id: unknown) => state().trials.find((entry) => String(entry.id) === String(id))

function trialRecord(id: unknown) {
  const found = trialById(id)
  if (!found) return null
  // The refusal text is there for the odds check alone, so it is taken out before a trial is sent.
  // An unknown id gives null, which getFreeInfo passes on as its data.
  const { refusal: _refusal, ...record } = found
  return { ...record, now_time: nowSeconds() }
}

/**
 * The numbers, joined or bought, that a member holds in one trial. An empty result is how the
 * handlers tell that the member has not entered yet.
 */
const heldBy = (uid: number, free_id: unknown) =>
  state().numbers.filter((entry) => entry.uid === uid && String(entry.free_id) === String(free_id))

/**
 * Adds one number to a member's holding. The counter is raised before it is used, so the first
 * number after a reset is 10000101, and no two calls get the same one.
 */
function allot(uid: number, free_id: number, integral: string): void {
  state().numbers.push({
    uid,
    free_id,
    free_trial_num: String(++state().numberCounter),
    free_trial_integral: integral,
    free_trial_time: nowSeconds(),
  })
}

// ----- gifts -----

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Writes local time, not UTC. Months count from zero in a Date, hence the + 1: seconds that fall
 * on 5 March give "-03-05".
 */
function dateTimeText(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function giftState(uid: number, id: number): GiftState | undefined {
  return state().giftStates[uid]?.[id]
}

/**
 * Merges a gift with the member's own progress in it. A member without any gets status 0, no
 * helpers and zero percent, so the list can show gifts not joined yet.
 */
function giftRow(uid: number, gift: SandboxGift) {
  const own = giftState(uid, gift.id)
  const started = state().startedAt
  // Counted from the sandbox's start, not from now, so the expiry stands still between calls.
  // Without a state of its own, a gift expires five days after the start.
  const expiresAt = started + (own?.expiresIn ?? 5 * 86400)
  // The help window opens when the member joined, which is stored as seconds before the start.
  // Joined 3,600 seconds before, with 24 hours of help time, it closes 23 hours after the start.
  // The countdown below is cut off at zero once that has passed.
  const windowEnd = started - (own?.joinedAgo ?? 0) + gift.help_time * 3600
  return {
    ...gift,
    acgoods_id: gift.id,
    periods: GIFT_PERIOD,
    status: own?.status ?? 0,
    is_join: own && own.status !== 0 ? 1 : 0,
    is_get: own?.is_get ?? 0,
    expire_time: dateTimeText(expiresAt),
    count_down: own?.status === 1 ? Math.max(0, windowEnd - nowSeconds()) : 0,
    user_head_portrait: (own?.helpers ?? []).map((helper) => ({ head_portrait: helper.head_portrait })),
    percentage_complete: own?.percentage_complete ?? 0,
  }
}

const giftById = (id: unknown) => state().gifts.find((gift) => String(gift.id) === String(id))

/** The sandbox's own member avatar as an address the app can show. */
function avatarOf(uid: number): string {
  // A relative path such as upload/avatar/member-1.png gets /shop/ in front. Paths starting with a
  // slash and full http addresses stay as they are, and an unknown member gives an empty text.
  const path = memberById(uid)?.user_headimg ?? ''
  return path === '' || /^(https?:)?\//.test(path) ? path : '/shop/' + path
}

/** The help request's parties, each checked against the token. */
function helpParties(helper: number, fields: Record<string, string>) {
  // Callers look for the refused key to tell a refusal from the parties, so that key must stay out
  // of the successful result.
  if (fields.help_uid !== String(helper)) return { refused: '只能以自己的身份助力' }
  const sharer = Number(fields.uid)
  const gift = giftById(fields.acgoods_id)
  // A missing or non-numeric sharer becomes NaN, which is no integer, and is refused together with
  // an unknown gift.
  if (!Number.isInteger(sharer) || !gift) return { refused: '该助力已失效' }
  if (sharer === helper) return { refused: '不能为自己助力哦' }
  // The sharer's state can be undefined here, when the gift was not joined; both callers have to
  // allow for that.
  return { sharer, gift, own: giftState(sharer, gift.id) }
}

export const trialsArea: SandboxArea = {
  name: 'trials',
  shop: {
    'System.Free.freeRunList': () =>
      ok({
        data: state()
          .trials.filter((entry) => entry.free_trial_end !== 0)
          .map((entry) => trialRecord(entry.id)),
      }),
    'System.Free.getFreeInfo': ({ fields }) => ok(trialRecord(fields.free_id)),
    'System.Free.getFreeUserLogInfo': signedIn((uid, { fields }) => ok(heldBy(uid, fields.free_id).length)),
    'System.Free.checkFreeOdds': signedIn((_uid, { fields }) => {
      // Replies go out through ok even when the answer is no: the verdict is the inner code, 0 for
      // an unknown trial or goods that do not match it, -1 for a trial closed to the member, 1 for
      // free to join.
      const found = trialById(fields.free_id)
      if (!found || String(found.free_trial_goods_id) !== fields.goods_id)
        return ok({ code: 0, message: '该试用不存在' })
      // An end time of 0 marks a finished trial; the running list leaves out the same ones.
      if (found.free_trial_end === 0) return ok({ code: -1, message: '本期试用已结束' })
      if (found.refusal) return ok({ code: -1, message: found.refusal })
      return ok({ code: 1, message: '' })
    }),
    'System.Free.addFreeUserLog': signedIn((uid, { fields }) => {
      const found = trialById(fields.free_id)
      if (!found || found.free_trial_end === 0) return refuse('本期试用已结束')
      // Joining gives one number per trial. Further ones come only through a purchase.
      if (heldBy(uid, found.id).length > 0) return refuse('您已参与本期试用')
      // The address is a client field: only one of the member's own book counts.
      const address = addressBook().find((entry) => String(entry.id) === fields.address)
      if (!address || address.uid !== uid) return refuse('请选择收货地址')
      // All checks are passed before the first change, so a refused entry leaves numbers, count
      // and entry list untouched.
      allot(uid, found.id, '')
      found.count += 1
      // Newest first, so the member's own entry heads the list of participants.
      state().entries.unshift({
        uid,
        free_id: found.id,
        user_headimg: memberById(uid)?.user_headimg ?? '',
        free_trial_ip: '127.0.0.*',
        free_trial_dell: 1,
        free_trial_time: nowSeconds(),
      })
      return { code: 1, message: '参与成功' }
    }),
    'System.Free.getFreeUserLogList': signedIn((uid, { fields }) =>
      ok({ data: heldBy(uid, fields.free_id) }),
    ),
    'System.Free.freePointBug': signedIn((uid, { fields }) => {
      const found = trialById(fields.free_id)
      const count = Number(fields.jnumber)
      if (!found || found.free_trial_end === 0) return refuse('本期试用已结束')
      // Fractions, zero and negative counts stop here. A negative one would make the cost negative
      // and add points to the balance.
      if (!Number.isInteger(count) || count < 1) return refuse('请输入购买数量')
      // Buying only adds to an entry: a member without a number has to join first, which is where
      // the address is checked.
      if (heldBy(uid, found.id).length === 0) return refuse('请先参与本期试用')
      // Two numbers at 1,500 cost 3,000. A balance of exactly the cost is enough, as only a higher
      // cost is refused.
      const cost = count * found.free_trial_integral
      if (cost > pointsOf(uid)) return refuse('Nubix不足')
      addPoints(uid, -cost)
      // Each bought number is a record of its own and carries the price of one number, not the
      // total.
      for (let i = 0; i < count; i++) allot(uid, found.id, String(found.free_trial_integral))
      return { code: 1, message: '购买成功' }
    }),
    'System.Free.getFreeUserList': ({ fields }) =>
      ok({ data: state().entries.filter((entry) => String(entry.free_id) === fields.free_id) }),
    'System.Free.getFreeOrderLIst': () => ok({ data: drawFixtures() }),
    'System.Free.getFreeOrderInfo': ({ fields }) =>
      ok(drawFixtures().find((entry) => String(entry.free_trial_id) === fields.free_id) ?? null),
    'System.Free.getMyFreeLog': signedIn((uid) => {
      // A member can hold several numbers in one trial, so the ids are made unique: 12, 12, 11
      // becomes 12, 11, and each trial gives one row.
      const ids = [
        ...new Set(
          state()
            .numbers.filter((entry) => entry.uid === uid)
            .map((entry) => entry.free_id),
        ),
      ]
      return ok({
        data: ids.map((id) => {
          const found = trialById(id)
          // A past draw may no longer be among the stored trials, so name, price and picture fall
          // back on the draw or a fixed value. Without a draw, free_win_info is null; the winning
          // number under free_user_win_info goes only to its winner.
          const drawn = drawFixtures().find((entry) => entry.free_trial_id === id)
          return {
            free_trial_id: id,
            goods_name: found?.free_trial_name ?? drawn?.free_trial_name ?? '',
            goods_price: found?.goods.price ?? '299.00',
            goods_img: {
              pic_cover: found?.goods_img ?? `upload/goods/goods-${drawn?.free_trial_goods_id}-1.png`,
            },
            free_win_info: drawn ? { free_trial_count: drawn.free_trial_count } : null,
            free_user_win_info:
              drawn && drawn.free_trial_user_id === String(uid)
                ? { free_trial_num: drawn.free_trial_num }
                : null,
          }
        }),
      })
    }),

    'System.Shop.activityIng': signedIn((uid, { fields }) => {
      // The uid field has to agree with the token's member, and the rows are then built for that
      // member.
      if (fields.uid !== String(uid)) return refuse('会员信息有误')
      return ok(state().gifts.map((gift) => giftRow(uid, gift)))
    }),
    'System.Shop.jackpotList': ({ fields }) =>
      ok(fields.periods === String(GIFT_PERIOD) ? winnerFixtures() : []),
    'System.Shop.nextForeshow': () => ok(upcomingFixtures()),
    'System.Shop.ac_participate': signedIn((uid, { fields }) => {
      const gift = giftById(fields.acgoods_id)
      if (fields.uid !== String(uid)) return refuse('会员信息有误')
      if (!gift || fields.periods !== String(GIFT_PERIOD)) return refuse('该福利不存在')
      // No state and status 0 both mean not joined. Any other status, completed included, blocks a
      // second start, which would wipe the helpers gathered so far.
      if ((giftState(uid, gift.id)?.status ?? 0) !== 0) return refuse('您已参与过该福利')
      // joinedAgo counts back from the sandbox's start, so joining later makes it negative: 100
      // seconds after the start it is -100. giftRow subtracts it, which puts the end of the window
      // a full help time after the moment of joining.
      const own: GiftState = {
        status: 1,
        is_get: 0,
        percentage_complete: gift.initial,
        joinedAgo: state().startedAt - nowSeconds(),
        expiresIn: 5 * 86400,
        helpers: [],
      }
      ;(state().giftStates[uid] ??= {})[gift.id] = own
      // The same value giftRow works out for a gift joined at this moment.
      return ok({ count_down: gift.help_time * 3600 })
    }),
    'System.Shop.getAcgoodsData': signedIn((helper, { fields }) => {
      const parties = helpParties(helper, fields)
      if ('refused' in parties) return refuse(parties.refused ?? '')
      // A sharer who has not joined the gift has no helpers, so the answer is simply not helped
      // yet, without a refusal.
      const helped = parties.own?.helpers.some((entry) => entry.uid === helper) ?? false
      return ok({ is_help: helped ? 1 : 0, name: parties.gift.name, img: parties.gift.img })
    }),
    'System.Shop.help_acgoods': signedIn((helper, { fields }) => {
      const parties = helpParties(helper, fields)
      // Refusals of this method leave the outer message empty and put their text in data, unlike
      // those of getAcgoodsData above.
      if ('refused' in parties) return refuse('', -1, { message: parties.refused })
      const own = parties.own
      // Only status 1 takes help. A gift that has reached 100 percent moves to status 2 and
      // accepts no more.
      if (!own || own.status !== 1 || fields.periods !== String(GIFT_PERIOD))
        return refuse('', -1, { message: '该助力已结束' })
      if (own.helpers.some((entry) => entry.uid === helper))
        return refuse('', -1, { message: '您已经助力过了' })
      // The picture comes from the helper's own member record; the head_portrait field of the
      // request is ignored.
      own.helpers.push({ uid: helper, head_portrait: avatarOf(helper) })
      // Each help adds ten points, capped at 100: 95 becomes 100, not 105. The cap is what lets
      // the next line test for exactly 100 and open the gift for claiming.
      own.percentage_complete = Math.min(100, own.percentage_complete + 10)
      if (own.percentage_complete === 100) own.status = 2
      return { code: 1, message: '助力成功' }
    }),

    'System.Shop.getAcgoods': signedIn((uid, { fields }) => {
      const gift = giftById(fields.acgoods_id)
      // Undefined for an unknown gift as well; the checks below refuse that case before the state
      // is used.
      const own = gift && giftState(uid, gift.id)
      if (fields.uid !== String(uid)) return refuse('会员信息有误')
      // The gift's name arrives in user_name and must match exactly, so an id sent with another
      // gift's name is refused.
      if (!gift || fields.periods !== String(GIFT_PERIOD) || fields.user_name !== gift.name)
        return refuse('该福利不存在')
      if (!own || own.status !== 2) return refuse('该福利尚未完成')
      if (own.is_get === 1) return refuse('该福利已领取')
      const address = addressBook().find((entry) => String(entry.id) === fields.address_id)
      if (!address || address.uid !== uid) return refuse('请选择收货地址')
      // Set only after the address check, so a claim refused for its address can be sent again.
      // From here on, the is_get test above turns repeats away.
      own.is_get = 1
      state().shipments.unshift({
        uid,
        img: gift.img,
        acgoods_name: gift.name,
        order_status: 0,
        courier_number: '',
      })
      return ok(null)
    }),
    // `status` is the tab's position: 0 all, 1 not shipped, 2 shipped or signed for.
    'System.Shop.acgoodsStatus': signedIn((uid, { fields }) => {
      if (fields.uid !== String(uid)) return refuse('会员信息有误')
      // Values other than 1 and 2, a missing one included, show all of the member's deliveries.
      const tab = Number(fields.status)
      const rows = state().shipments.filter(
        (row) =>
          row.uid === uid && (tab === 1 ? row.order_status === 0 : tab === 2 ? row.order_status > 0 : true),
      )
      // A missing, zero or non-numeric size becomes 20, a negative one 1. With 25 rows and size
      // 20, page 2 holds rows 20 to 24 and page_count is 2.
      const size = Math.max(1, Number(fields.page_size) || 20)
      const page = Math.max(1, Number(fields.page_index) || 1)
      // The owner's uid serves only to filter and is taken off each row before sending.
      return ok({
        data: rows.slice((page - 1) * size, page * size).map(({ uid: _owner, ...row }) => row),
        page_count: Math.ceil(rows.length / size),
      })
    }),
    'System.Shop.myWelfare': signedIn((uid, { fields }) => {
      if (fields.uid !== String(uid)) return refuse('会员信息有误')
      // Completed and claimed gifts stay in this list too, since is_join is 1 for any status but
      // 0. Past periods exist for member 1 alone.
      const current = state()
        .gifts.map((gift) => giftRow(uid, gift))
        .filter((row) => row.is_join === 1)
      return ok([{ periods: GIFT_PERIOD, list: current }, ...(uid === 1 ? pastPeriodFixtures() : [])])
    }),

    'System.Share.getShareTime': () =>
      ok({ now_time: nowSeconds(), end_time: state().startedAt + RELEASE_WINDOW_SECONDS }),
    'System.Share.checkShareLog': signedIn((helper, { fields }) =>
      ok(String(helper) === fields.uid || state().releaseHelps.has(`${helper}>${fields.uid}`) ? 1 : 0),
    ),
    // A friend helps a sharer once; each help earns the sharer a code.
    'System.Share.insertShare': signedIn((helper, { fields }) => {
      const sharer = Number(fields.uid)
      // The sharer must be a known member; otherwise codes would pile up under a uid nobody can
      // sign in with.
      if (!Number.isInteger(sharer) || !memberById(sharer))
        return { code: 0, message: '邀请链接已失效', data: 0 }
      if (sharer === helper) return { code: 0, message: '不能为自己助力哦', data: 0 }
      // The direction counts: 1>2 and 2>1 are different keys, so two friends can each help the
      // other once.
      const key = `${helper}>${sharer}`
      if (state().releaseHelps.has(key)) return { code: 0, message: '您已经助力过了', data: 0 }
      // Noted before the code is handed out, so a repeat is refused above and earns no second one.
      // The counter is raised before use: the first code after a reset ends in 101.
      state().releaseHelps.add(key)
      ;(state().releaseCodes[sharer] ??= []).push({
        number: `OV20270108B${++state().releaseCodeCounter}`,
        is_win: 0,
      })
      return ok(1)
    }),
    'System.Share.getShareNum': signedIn((uid) => ok(state().releaseCodes[uid] ?? [])),
    'System.Share.getShareByJD': signedIn(() => ok(null)),

    // The phone's WeChat service, played by the sandbox: each launch lands in the request log.
    'Sandbox.MiniProgram.launch': ({ fields }) =>
      fields.id ? ok({ launched: fields.id, path: fields.path, version: fields.version }) : refuse('no id'),
  },
}
