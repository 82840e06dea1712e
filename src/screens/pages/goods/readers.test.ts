import { describe, expect, it } from 'vitest'
import { readCouponOutcome } from './readers'

describe('taking a coupon', () => {
  // The result code is `data` itself when it is a plain value, the `code` inside it when it is a record.
  it.each([
    [{ data: 1 }, true, '领取成功'],
    [{ data: '3' }, true, '领取成功'],
    [{ data: { code: 5 } }, true, '领取成功'],
    [{ data: '-2011', message: 'x' }, false, '来迟了，已经领完了'],
    [{ data: { code: -2010 } }, false, '您已领取最大上限！'],
    [{ data: -2019 }, false, '您已领取最大上限！'],
    [{ data: { code: '-2019' } }, false, '您已领取最大上限！'],
    [{ data: null, message: '请先登录' }, false, '请先登录'],
    [{ data: 0, message: '活动未开始' }, false, '活动未开始'],
    [{ data: { code: 'x' }, message: '领取失败' }, false, '领取失败'],
  ])('answered %j: granted %s, says "%s"', (reply: { data: unknown; message?: string }, granted, message) => {
    expect(readCouponOutcome(reply.data, reply.message)).toEqual({ granted, message })
  })
})
