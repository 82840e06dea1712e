// The member's rewards: daily sign-in and its week, the Nubix ledger, levels, prizes and their claim, the
// virtual-code desk and the feedback log. Every record is the token member's own: another member's record
// id is refused, a prize is claimed once, and only a verifier writes a code off, once.
import { copy, slice } from '../db'
import { memberById, type SandboxMember } from '../fixtures/members'
import {
  LEVEL_RULE,
  POINT_DESC,
  SIGN_BASE_POINT,
  SIGN_INCREASE,
  VERIFIERS,
  giftFixtures,
  ledgerFixtures,
  levelFixtures,
  prizeFixtures,
  virtualCodeFixtures,
  type LedgerRow,
} from '../fixtures/memberRewards'
import { needLogin, ok, page, refuse } from '../reply'
import type { HandlerContext, SandboxArea, ShopHandler, ShopReplyRecord } from '../types'
import { addPoints, defaultAddressOf, pointsOf } from './order'

const MOBILE = /^1[3-9]\d{9}$/
/**
 * Milliseconds in 24 hours.
 */
const DAY = 86_400_000

/**
 * Uses local calendar fields, and getMonth counts from 0, so March is 2 and becomes 03. Signed
 * days are stored and looked up as this text, so every reader has to build its key here.
 */
const dayKey = (time: Date) =>
  `${time.getFullYear()}-${String(time.getMonth() + 1).padStart(2, '0')}-${String(time.getDate()).padStart(2, '0')}`
/**
 * 0 gives today's key, 1 yesterday's.
 */
const daysAgo = (count: number) => dayKey(new Date(Date.now() - count * DAY))

/**
 * The seeded days are worked out when this function runs, so member 1 starts with a run of two
 * that ends yesterday. The counter starts at 100 and is raised before use, which makes 101 the
 * first new ledger id.
 */
const state = slice('memberRewards', () => ({
  // Member 1 signed the two days before today, and missed the third.
  signed: new Map<number, Set<string>>([[1, new Set([daysAgo(1), daysAgo(2)])]]),
  ledger: ledgerFixtures(),
  prizes: prizeFixtures(),
  codes: virtualCodeFixtures(),
  opinions: [] as Array<{ uid: number; moblie: string; content: string }>,
  counter: 100,
}))

/** What the sandbox has received as feedback, oldest first. */
export function opinionLog() {
  // Hands out the stored array itself, so a caller that changes it changes the log.
  return state().opinions
}

const signedIn =
  (handler: (member: SandboxMember, context: HandlerContext) => ShopReplyRecord): ShopHandler =>
  (context) => {
    const member = memberById(context.uid)
    return member ? handler(member, context) : needLogin()
  }

function signedDays(uid: number): Set<string> {
  const all = state().signed
  // The new set is stored before it is returned, so a day added by signIn is kept for a member who
  // never signed before.
  if (!all.has(uid)) all.set(uid, new Set())
  return all.get(uid)!
}

function continuous(uid: number): number {
  // Counts backwards from today, or from yesterday while today is unsigned, until a day is
  // missing. With yesterday and the day before signed, back starts at 1 and the result is 2; after
  // signing today it starts at 0 and the result is 3.
  const days = signedDays(uid)
  let count = 0
  // Today counts once signed; an unsigned today does not break yesterday's run.
  for (let back = days.has(daysAgo(0)) ? 0 : 1; days.has(daysAgo(back)); back++) count++
  return count
}

/** Seven days with today in the middle, each carrying today's award and the daily increase. */
function week(uid: number) {
  const days = signedDays(uid)
  return Array.from({ length: 7 }, (_, index) => {
    // Index 0 to 6 becomes an offset of -3 to +3 days, so index 3 is today and the last three
    // entries lie ahead.
    const time = new Date(Date.now() + (index - 3) * DAY)
    return {
      date: `${time.getMonth() + 1}.${String(time.getDate()).padStart(2, '0')}`,
      is_today: index === 3 ? 1 : 0,
      is_sign: days.has(dayKey(time)) ? 1 : 0,
      get_point: SIGN_BASE_POINT,
      Increasing: SIGN_INCREASE,
    }
  })
}

function monthRecords(uid: number) {
  const now = new Date()
  // Day 0 of the next month is the last day of this one, which gives the month's length, leap
  // years included. In December the month index 12 rolls over into January.
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()
  const days = signedDays(uid)
  return Array.from({ length: last }, (_, index) => ({
    day: index + 1,
    selected: days.has(dayKey(new Date(now.getFullYear(), now.getMonth(), index + 1))) ? 1 : 0,
  }))
}

function signIn(member: SandboxMember): ShopReplyRecord {
  const days = signedDays(member.uid)
  const today = daysAgo(0)
  // One award per day: a second call stops here before points or ledger are touched.
  if (days.has(today)) return refuse('今日已签到')
  // Must come before continuous is called, so that today is part of the run. With six earlier days
  // signed the run is then 7 and pays double; with two it is 3 and pays once.
  days.add(today)
  // Every seventh day in a row pays double.
  const mul = continuous(member.uid) % 7 === 0 ? 2 : 0
  // mul is 0 on an ordinary day, not 1, so multiplying by it directly would award nothing.
  const award = mul ? SIGN_BASE_POINT * mul : SIGN_BASE_POINT
  // The balance and the ledger are separate stores, so both must receive the same award.
  addPoints(member.uid, award)
  // Added at the front, which puts the newest row first in the member's list.
  state().ledger.unshift(ledgerRow(member.uid, award))
  // point stays the single base amount even on a doubled day; mul, 0 or 2, tells the client about
  // the doubling.
  return ok({ num: 1, point: SIGN_BASE_POINT, mul, message: '签到成功' })
}

function ledgerRow(uid: number, award: number): LedgerRow {
  // create_time is in whole seconds, hence the division, and the amount is kept as text.
  return {
    id: ++state().counter,
    uid,
    type_name: '签到奖励',
    number: String(award),
    create_time: Math.floor(Date.now() / 1000),
    text: '每日签到获得Nubix',
  }
}

function levelView(member: SandboxMember) {
  const levels = levelFixtures()
  // findIndex gives -1 for an unknown level, which becomes 0, so such a member is shown the first
  // level.
  const index = Math.max(
    0,
    levels.findIndex((entry) => entry.level_id === member.level_id),
  )
  // At the last level there is no following entry, and next_level_info is left out instead of
  // being sent empty.
  return {
    user_info: { uid: member.uid, nick_name: member.nick_name, user_headimg: member.user_headimg },
    level_info: levels[index],
    ...(levels[index + 1] ? { next_level_info: levels[index + 1] } : {}),
  }
}

/**
 * Both ids have to match on a type 4 record of this member, so a right record id with another
 * gift's id finds nothing. winningRecords lists the member's prizes of other types as well, but
 * those cannot be opened or claimed through here.
 */
const prizeOf = (uid: number, fields: Record<string, string>) =>
  state().prizes.find(
    (entry) =>
      entry.uid === uid &&
      entry.type === 4 &&
      String(entry.associated_gift_record_id) === fields.record_id &&
      String(entry.gift_id) === fields.gift_id,
  )

function receiveGift(member: SandboxMember, fields: Record<string, string>): ShopReplyRecord {
  const record = prizeOf(member.uid, fields)
  const gift = record ? giftFixtures[record.gift_id] : undefined
  // Covers both a record that was not found and one whose gift_id has no gift.
  if (!record || !gift) return refuse('奖品不存在')
  if (record.is_use !== 0) return refuse('该奖品已领取')
  // A virtual gift needs a phone number and a physical one an address; the other field is not
  // looked at.
  if (gift.is_virtual === 1) {
    if (!MOBILE.test(fields.mobile ?? '')) return refuse('请输入正确的手机号')
  } else {
    // Only the member's own address, and the one the claim screen shows.
    const address = defaultAddressOf(member.uid)
    if (!address || String(address.id) !== fields.address_id) return refuse('请选择收货地址')
  }
  // Set only after the checks above, so a failed claim leaves the prize open and a second
  // successful one is impossible.
  record.is_use = 1
  return ok(1, '领取成功')
}

/**
 * Finds a code whoever owns it; callers add their own limit. It returns the stored entry, which is
 * why setting use_status on it lasts.
 */
const codeOf = (fields: Record<string, string>) =>
  state().codes.find((entry) => entry.virtual_code === (fields.virtual_code ?? '').trim())

/** A handler for verifiers only. */
const verifier = (handler: (member: SandboxMember, fields: Record<string, string>) => ShopReplyRecord) =>
  signedIn((member, { fields }) =>
    VERIFIERS.has(member.uid) ? handler(member, fields) : refuse('您不是店铺核销员'),
  )

export const memberRewardsArea: SandboxArea = {
  name: 'memberRewards',
  shop: {
    'QvMemberSign.MemberSign.isSignIn': signedIn((member) => ok(signedDays(member.uid).has(daysAgo(0)))),
    'QvMemberSign.MemberSign.signInApp': signedIn(signIn),
    'QvMemberSign.MemberSign.signInRecordsForApp': signedIn((member) => ok(monthRecords(member.uid))),
    'System.Goods.getCurrentTime': () => ok(Date.now()),
    'System.Member.getActUserHeaderImg': signedIn((member) => ok(member.user_headimg)),
    'System.Jifen.getUserPoints': signedIn((member) => ok(pointsOf(member.uid))),
    'System.Member.memberWeekPointInfo': signedIn((member) =>
      ok({ continuous_sign: continuous(member.uid), data: week(member.uid) }),
    ),

    'System.Member.pointConfig': () => ok({ desc: POINT_DESC }),
    'System.Member.memberPointList': signedIn((member, { fields }) =>
      ok(page(copy(state().ledger.filter((row) => row.uid === member.uid)), fields)),
    ),
    'System.Member.memberLevelDetail': signedIn((member) => ok(levelView(member))),
    'System.Member.memberLevelList': () => ok({ data: levelFixtures(), config: { type: LEVEL_RULE } }),

    'System.Member.winningRecords': signedIn((member) =>
      ok(copy(state().prizes.filter((entry) => entry.uid === member.uid))),
    ),
    'System.Member.giftDetail': signedIn((member, { fields }) => {
      // Does not look at is_use, so a prize can still be viewed after it was claimed.
      const record = prizeOf(member.uid, fields)
      const gift = record ? giftFixtures[record.gift_id] : undefined
      if (!record || !gift) return refuse('奖品不存在')
      // The picture is taken out of the gift and sent under its own key; the remaining fields form
      // gift_goods.
      const { picture, ...gift_goods } = gift
      return ok({ gift_id: record.gift_id, gift_goods, pic_cover_small: picture })
    }),
    'System.Member.receiveGift': signedIn((member, { fields }) => receiveGift(member, fields)),

    'System.Member.checkVirtualCode': verifier((_, fields) => {
      // Only a check: the code stays unused until verificationVirtualGoods is called.
      const entry = codeOf(fields)
      if (!entry) return refuse('虚拟码不存在')
      if (entry.use_status === 1) return refuse('该虚拟码已核销')
      return ok({ virtual_code: entry.virtual_code })
    }),
    'System.Member.virtualCodeInfo': verifier((member, fields) => {
      // Answers for used codes too. The nick_name in the reply is the verifier's, not the buyer's.
      const entry = codeOf(fields)
      if (!entry) return refuse('虚拟码不存在')
      return ok({
        verification: {
          goods_id: entry.goods_id,
          goods_name: entry.goods_name,
          virtual_goods_name: entry.virtual_goods_name,
          virtual_code: entry.virtual_code,
          end_time: entry.end_time,
        },
        verificationPic: { pic_cover_mid: entry.picture },
        verificaditionPersonInfo: { nick_name: member.nick_name },
      })
    }),
    'System.Member.verificationVirtualGoods': verifier((_, fields) => {
      const entry = codeOf(fields)
      if (!entry) return refuse('虚拟码不存在')
      // Checked again here because the code may have been written off since checkVirtualCode, and
      // nothing forces a client to call that first.
      if (entry.use_status === 1) return refuse('该虚拟码已核销')
      entry.use_status = 1
      return ok(1, '核销成功')
    }),
    // The buyer's own code only.
    'System.Member.virtualGoodsDetail': signedIn((member, { fields }) => {
      const entry = codeOf(fields)
      // A foreign code and an unknown one get the same answer, so the reply does not tell whether
      // the code exists.
      if (!entry || entry.uid !== member.uid) return refuse('虚拟码不存在')
      return ok({
        info: {
          goods_name: entry.goods_name,
          goods_type: entry.goods_type,
          virtual_goods_name: entry.virtual_goods_name,
          virtual_code: entry.virtual_code,
          remark: entry.remark,
        },
        picture: { pic_cover_micro: entry.picture },
      })
    }),

    'System.Shop.opinion': signedIn((member, { fields }) => {
      // Text is required, while the contact field, read under the spelling moblie, may be missing
      // and is then stored as an empty string.
      const content = fields.content ?? ''
      if (!content) return refuse('请填写反馈内容')
      state().opinions.push({ uid: member.uid, moblie: fields.moblie ?? '', content })
      return ok(1, '提交成功')
    }),
  },
}
