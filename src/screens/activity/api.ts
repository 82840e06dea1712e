// The campaign pages' shop methods: the launch broadcast, layout campaigns, web activities, the lucky
// draw, coupon codes and the design-request form. Each reads its reply without trusting its shape.
import { done, refused, type Answer } from '@/common/action'
import { asNumber, asRecord, asText, pick, readRows } from '@/common/read'
import { shop } from '@/common/shop'
import { couponToast, type BlockEntry, type CampaignBlock, type DrawPrize } from './campaign'

declare module '@/common/shop' {
  interface ShopMethods {
    'System.Activity.getLiveInfo': { fields: { live_id: number }; data: unknown }
    'System.Article.oneselfDetailInfoApp': { fields: { oneself_id: string; type: number }; data: unknown }
    'System.Activity.getAppActivityInfo': { fields: { act_id: string }; data: unknown }
    'System.Promotion.checkGame': { fields: { game_id: string }; data: unknown }
    'System.Promotion.gameWinningList': { fields: { game_id: string; uid: string }; data: unknown }
    'System.Promotion.randAward': { fields: { game_id: string }; data: unknown }
    'System.Member.getCoupon': { fields: { content: string }; data: unknown }
    'System.Other.companyWorkOrderCreate': { fields: WorkOrder; data: unknown }
  }
}

const isZero = (code: unknown) => asNumber(code, -1) === 0
const atLeastZero = (code: unknown) => asNumber(code, -1) >= 0

/** The broadcast's address; undefined when refused, null when no reply came. */
export async function liveInfo(): Promise<string | undefined | null> {
  const reply = await shop('System.Activity.getLiveInfo', { live_id: 1 })
  if (!reply) return null
  return isZero(reply.code) ? asText(pick(reply.data, 'live_url')) : undefined
}

export interface CampaignLayout {
  template: CampaignBlock[]
  /** Unix seconds as the server sent it: a number, its digits, or nothing */
  end_time: unknown
}

function readEntry(row: Record<string, unknown>): BlockEntry {
  return { image: asText(row.image), url: asText(row.url) }
}

function readBlock(row: Record<string, unknown>): CampaignBlock {
  return { type: asNumber(row.type, 0), info: readRows(row.info, readEntry) }
}

/** A layout campaign; undefined when refused, null when no reply came. */
export async function campaignLayout(oneself_id: string): Promise<CampaignLayout | undefined | null> {
  const reply = await shop('System.Article.oneselfDetailInfoApp', { oneself_id, type: 1 })
  if (!reply) return null
  if (!isZero(reply.code)) return undefined
  const data = asRecord(reply.data)
  return { template: readRows(data.template, readBlock), end_time: data.end_time }
}

export interface AppActivity {
  app_url: string
  act_title: string
}

/** A web activity; undefined when refused, null when no reply came. */
export async function appActivityInfo(act_id: string): Promise<AppActivity | undefined | null> {
  const reply = await shop('System.Activity.getAppActivityInfo', { act_id })
  if (!reply) return null
  if (!atLeastZero(reply.code)) return undefined
  const data = asRecord(reply.data)
  return { app_url: asText(data.app_url), act_title: asText(data.act_title) }
}

/** A lucky-draw game: its three pictures and its end. */
export interface LuckyGame {
  activity_images: string
  centre_images: string
  bottom_images: string
  end_time: unknown
}

/** The game; undefined when refused, null when no reply came. */
export async function checkGame(game_id: string): Promise<LuckyGame | undefined | null> {
  const reply = await shop('System.Promotion.checkGame', { game_id })
  if (!reply) return null
  if (!atLeastZero(reply.code)) return undefined
  const data = asRecord(reply.data)
  return {
    activity_images: asText(data.activity_images),
    centre_images: asText(data.centre_images),
    bottom_images: asText(data.bottom_images),
    end_time: data.end_time,
  }
}

export interface WinRecord {
  remark: string
}

/** The member's prizes in a game; undefined when refused, null when no reply came. */
export async function gameWinningList(game_id: string, uid: string): Promise<WinRecord[] | undefined | null> {
  const reply = await shop('System.Promotion.gameWinningList', { game_id, uid })
  if (!reply) return null
  if (!atLeastZero(reply.code)) return undefined
  return readRows(reply.data, (row) => ({ remark: asText(row.remark) }))
}

export type DrawOutcome = { won: false; message: string } | { won: true; prize: DrawPrize }

function readPrize(value: unknown): DrawPrize {
  const row = asRecord(value)
  return {
    records_type: asNumber(row.records_type, 0),
    type: asNumber(row.type, 0),
    points: asText(row.points),
    hongbao: asText(row.hongbao),
    type_value: asText(row.type_value),
    images: asText(row.images),
    prize_url: asText(row.prize_url),
  }
}

/** One draw: a prize or none; refused with the server's message; null when no reply came. */
export async function randAward(game_id: string): Promise<Answer<DrawOutcome> | null> {
  const reply = await shop('System.Promotion.randAward', { game_id })
  if (!reply) return null
  if (!atLeastZero(reply.code)) return refused(asText(reply.message))
  const data = asRecord(reply.data)
  if (asNumber(data.is_winning, 0) !== 1) return done({ won: false, message: asText(data.message) })
  return done({ won: true, prize: readPrize(data.winning_info) })
}

/**
 * A coupon-code claim: taken when the data's result is the number 1; otherwise refused with the toast of
 * its result; null when no reply came. The envelope's own `code` plays no part.
 */
export async function getCoupon(content: string): Promise<Answer<string> | null> {
  const reply = await shop('System.Member.getCoupon', { content })
  if (!reply) return null
  const code = pick(reply.data, 'code')
  const toast = couponToast(code, asText(reply.message))
  return code === 1 ? done(toast) : refused(toast)
}

/** A design request as the server takes it: the names, and the count as typed. */
export interface WorkOrder {
  department: string
  category: string
  order_form: string
  number: string
  company_category: string | number
}

/** A design request: taken, refused with the server's message, or null when no reply came. */
export async function companyWorkOrderCreate(order: WorkOrder): Promise<Answer<true> | null> {
  const reply = await shop('System.Other.companyWorkOrderCreate', order)
  if (!reply) return null
  return atLeastZero(reply.code) ? done(true) : refused(asText(reply.message))
}
