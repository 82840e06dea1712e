/*
 * Checks the pure functions behind the refund and after-sale forms, with no screen or server.
 * Tables of states go through stepOf and stateView, and the rest feeds typed text to the amount,
 * request and waybill checks. Refusals are matched by their exact toast text in several cases, so
 * rewording a message in refund.ts fails here.
 */
import { describe, expect, it } from 'vitest'
import { checkAmount, requestProblem, stateView, stepOf, waybillProblem, type RequestKind } from './refund'

describe('refund and after-sale states', () => {
  it.each<[number | null, number]>([
    [null, 0],
    [0, 0],
    [-3, 0],
    [-1, 0],
    [-2, 0],
    [1, 1],
    [2, 1],
    [3, 1],
    [4, 1],
    [5, 2],
    [9, 0],
  ])('state %s marks step %i', (status, step) => {
    expect(stepOf(status)).toBe(step)
  })

  // Flattens a StateView into one list: texts first, then a word for each block that shows, with
  // the false flags filtered out. The order is fixed, so refund state -2 must read closed text,
  // then 'form'.
  const blocks = (kind: RequestKind, status: number | null) => {
    const view = stateView(kind, status)
    return [
      ...view.texts,
      view.form && 'form',
      view.returnBlock && 'return',
      view.refunded && 'refunded',
    ].filter(Boolean)
  }

  it.each<[RequestKind, number | null, Array<string>]>([
    ['refund', 0, ['form']],
    ['refund', -3, ['form']],
    ['refund', -1, ['form']],
    ['refund', -2, ['退款已关闭', 'form']],
    ['refund', 1, ['等待商家处理退款申请', '如果商家同意，退款申请将达成并原路退款或者线下退款']],
    ['refund', 2, ['return']],
    ['refund', 3, ['等待商家收货', '如果商家同意，退款申请将达成并退款至您的支付宝账号或银行卡中']],
    ['refund', 4, ['您已成功申请退款，等待卖家处理退款申请']],
    ['refund', 5, ['refunded']],
    ['refund', 8, []],
    ['aftersale', null, ['form']],
    ['aftersale', 0, ['form']],
    ['aftersale', -1, ['卖家拒绝您的退款申请']],
    ['aftersale', -2, ['退款已关闭']],
    ['aftersale', 2, ['return']],
  ])('%s in state %s shows %j', (kind, status, expected) => {
    expect(blocks(kind, status)).toEqual(expected)
  })
})

describe('the amount asked for', () => {
  // The limit is compared in cents: '100.01' becomes 10001, above 10000, while '100.00' meets it
  // exactly.
  it.each<[string, boolean]>([
    ['abc', false],
    ['0', false],
    ['0.00', false],
    ['-1', false],
    ['12.345', false],
    ['', false],
    ['100.01', false],
    ['100', true],
    ['100.00', true],
    ['0.01', true],
    ['12.5', true],
  ])('"%s" within 100: %s', (text, accepted) => {
    expect('cents' in checkAmount(text, 100)).toBe(accepted)
  })

  it('asks no amount where nothing may be refunded, and a note for the fifth reason', () => {
    expect(requestProblem({ reason: 0, amount: '', note: '', refundMoney: 0 })).toBeNull()
    expect(requestProblem({ reason: 4, amount: '1', note: ' ', refundMoney: 5 })).toBe('请输入退款说明')
    // 9 exceeds the 5 that may be refunded, so the amount is refused although the note is filled
    // in.
    expect(requestProblem({ reason: 4, amount: '9', note: '坏了', refundMoney: 5 })).toBe(
      '请输入正确的退款金额',
    )
  })

  it('keeps after-sale waybills within 30 characters', () => {
    expect(waybillProblem('顺丰速运', 'SF1234567890', 30)).toBeNull()
    expect(waybillProblem('顺丰速运', 'S'.repeat(31), 30)).toMatch(/30/)
    // A limit of 0 switches the length check off, so 31 characters pass.
    expect(waybillProblem('顺丰速运', 'S'.repeat(31), 0)).toBeNull()
    expect(waybillProblem('', '1', 0)).toBe('请输入物流公司')
  })
})
