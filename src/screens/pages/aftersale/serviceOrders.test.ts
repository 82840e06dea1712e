/*
 * Checks the after-sales rules that need no screen: saved rating reasons, the order timeline, the
 * rating footer, the registration form and the product list. Raw orders go through
 * readServiceOrder first, so the timeline and rating rules are tested on the shape the reader
 * really gives them. The tables mix numbers and text for the same value, because replies may use
 * either.
 */
import { describe, expect, it } from 'vitest'
import { orderTrack, ratingFooter, ratingLocked, toggleReason } from './orderTrack'
import { registrationProblem, type RegistrationForm } from './registration'
import { readProducts, readReasons, readServiceOrder } from './serviceReaders'

describe('saved rating reasons', () => {
  it.each([
    ['[1,3]', [1, 3]],
    ['["1","3"]', [1, 3]],
    ['1,3', [1, 3]],
    ['2', [2]],
    [3, [3]],
    [
      [1, '2'],
      [1, 2],
    ],
    ['', []],
    [null, []],
    [undefined, []],
    ['[1,x,1]', [1]],
    [{ 1: true }, []],
  ])('%j reads as %j', (value, ids) => {
    // Lists, JSON text, comma-separated text and a single number all give number ids. In
    // "[1,x,1]", which is not valid JSON, x is dropped and the repeated 1 is kept once.
    expect(readReasons(value)).toEqual(ids)
  })

  it('chooses 3, then 1, then 3 again: only 1 stays', () => {
    // reduce also hands over the index and the array, so toggleReason must work from its first two
    // arguments alone.
    const chosen = [3, 1, 3].reduce(toggleReason, [] as number[])
    expect(chosen.join(',')).toBe('1')
  })
})

/**
 * The fields come after the default id, so a test can replace it.
 */
const order = (fields: Record<string, unknown>) => readServiceOrder({ id: 1, ...fields })
/**
 * Only the return number varies, as the rows below differ in no other express field.
 */
const express = (txtExpressReturnCode = '') => ({
  txtExpressProvider: '',
  txtExpressSendCode: '',
  txtReturnExpressProvider: '',
  txtExpressReturnCode,
})
/** Each step as "step heading: links", dimmed steps marked with "~". */
const drawn = (...args: Parameters<typeof orderTrack>) =>
  orderTrack(...args).map(
    (step) =>
      `${step.dimmed ? '~' : ''}${step.step ?? '-'} ${step.heading.trim()}${step.visual ? '+' : ''}: ${step.links
        .map((link) => link.label)
        .join('')}`,
  )

describe('service order tracking', () => {
  it.each([
    ['服务准备', false, '', '', ['~3 服务完成: ', '~2 服务中: ', '1 服务准备: 【添加快递单号】']],
    [
      '服务准备',
      true,
      '已寄出',
      '',
      ['~3 服务完成: ', '~2 服务中: ', '1 服务准备: 【详情】【修改快递单号】'],
    ],
    ['服务中', true, '', 'R1', ['~3 服务完成: ', '2 服务中: 【修改快递单号】', '1 服务准备: ']],
    ['服务完成', true, '修好了', '', ['3 服务完成: 【详情】', '2 服务中: ', '1 服务准备: ']],
    ['服务完成', false, '', 'R1', ['3 服务完成: 【查看快递信息】', '2 服务中: ', '1 服务准备: ']],
    ['已接单', false, '', '', ['- 已接单: ']],
    ['已接单', false, '已接单描述', '', ['- 已接单: 【详情】【添加单号】']],
    ['已接单', true, '已接单描述', '', ['- 已接单: 【详情】【修改单号】']],
    ['已取消', true, '', 'R1', ['- 已取消: ']],
  ])(
    '%s, send number on record %s, description %j, return number %j',
    (status, recorded, txtDescription, code, steps) => {
      // Steps are listed latest first, and those not yet reached are dimmed. A recorded send
      // number turns "添加" into "修改", and a return number is offered for viewing only once the
      // service is complete. States outside the three steps give one entry without a number.
      expect(drawn(order({ status, txtDescription }), express(code), recorded)).toEqual(steps)
    },
  )

  it.each([1, '1'])(
    'shows the process-record link on step 2 for is_imagedata %j, whatever the state',
    (flag) => {
      // Index 1 is the middle step. The "+" marks the process record, and the "~" shows that the
      // step stays dimmed while it carries the link.
      expect(drawn(order({ status: '服务准备', is_imagedata: flag }), express(), false)[1]).toBe(
        '~2 服务中+: ',
      )
    },
  )

  it('carries each state its own extra text', () => {
    const steps = orderTrack(
      order({
        status: '服务中',
        status_description_one: 'one',
        status_description_two: 'two',
        status_description_three: 'three',
        status_description_four: 'four',
      }),
      express(),
      false,
    )
    // The texts follow their steps, so they too read from the last step down to the first; the
    // fourth has no place in this state.
    expect(steps.map((step) => step.extra)).toEqual(['three', 'two', 'one'])
  })

  it.each([
    [0, 1, 'submit', false],
    ['0', '1', 'submit', false],
    [0, 0, 'closed', true],
    [0, null, 'closed', true],
    [1, 1, 'none', true],
    ['1', 0, 'none', true],
  ])('rating footer for is_comment %j and can_comment %j: %s', (is_comment, can_comment, footer, locked) => {
    // An order already rated has no footer, whatever can_comment says. Otherwise only a
    // can_comment of 1 opens the form, and the rating is unlocked in that case alone.
    const read = order({ is_comment, can_comment })
    expect(ratingFooter(read)).toBe(footer)
    expect(ratingLocked(read)).toBe(locked)
  })

  it('reads an order of odd shape without throwing', () => {
    expect(readServiceOrder(null)).toMatchObject({
      id: '',
      status: '',
      score: 0,
      resson: [],
      is_imagedata: '',
    })
    expect(readServiceOrder({ score: '4', resson: '2,3', is_imagedata: 1 })).toMatchObject({
      score: 4,
      resson: [2, 3],
      is_imagedata: '1',
    })
  })
})

describe('warranty registration', () => {
  const form: RegistrationForm = {
    addressId: '11',
    qd: 0,
    sncode: 'OVD2024X15A0001',
    zm_img: 'a.png',
    cp: 0,
    barCode: '12345678901234567890',
    zm_img2: 'b.png',
  }

  it.each([
    ['1234567890123456789', '请输入20位序列号'],
    ['12345678901234567890', ''],
    ['123456789012345678901', '请输入20位序列号'],
    ['延保卡号ABCDEFGHIJKLMNOP', ''],
    ['', '请输入序列号'],
  ])('serial number %j: %j', (barCode, problem) => {
    // The mixed serial number passes with 4 Chinese characters and the 16 letters A to P, which
    // make 20. The empty one fails the earlier check, so it gets the message for a missing number
    // and not the one for length.
    expect(registrationProblem({ ...form, barCode })).toBe(problem)
  })

  it('checks in a fixed order, the first channel and product counting as chosen', () => {
    const empty: RegistrationForm = {
      addressId: '',
      qd: null,
      sncode: '',
      zm_img: '',
      cp: null,
      barCode: '',
      zm_img2: '',
    }
    // Each change is added to those before it, so mending one field moves the answer to the next
    // check. The zeros for qd and cp must pass, since only null means nothing chosen; "short" has
    // 5 characters and fails on length.
    const steps: Array<[Partial<RegistrationForm>, string]> = [
      [{}, '请先添加售后报修地址'],
      [{ addressId: '11' }, '请选择购买渠道'],
      [{ qd: 0 }, '请填写SN码'],
      [{ sncode: 'SN' }, '请上传SN码图片'],
      [{ zm_img: 'a.png' }, '请选择服务产品名称'],
      [{ cp: 0 }, '请输入序列号'],
      [{ barCode: 'short' }, '请输入20位序列号'],
      [{ barCode: form.barCode }, '请上传序列号图片'],
      [{ zm_img2: 'b.png' }, ''],
    ]
    let current = empty
    for (const [change, problem] of steps) {
      current = { ...current, ...change }
      expect(registrationProblem(current)).toBe(problem)
    }
  })

  it('lists service products in key order: whole numbers rising, then the others as sent', () => {
    // JavaScript lists whole-number keys first in rising order, so "3" comes before "12" although
    // it was sent later. The other keys keep their sent order, and EMPTY drops out for its empty
    // text.
    const products = readProducts(
      JSON.parse('{"EXT2Y":"整机延保2年","12":"屏幕保护","3":"电池延保","ACC":"意外保障","EMPTY":""}'),
    )
    expect(products.map((product) => product.name)).toEqual(['3', '12', 'EXT2Y', 'ACC'])
    expect(readProducts(null)).toEqual([])
    // An array must not be read as an object, or its index 0 would become a product.
    expect(readProducts(['a'])).toEqual([])
  })
})
