/*
 * Pins down the campaign pages' rules as pure functions: ends, layout blocks, prize and coupon
 * wording, the landings' tap targets and the design-request checks. Nearly all of it is tables of
 * inputs and expected results, with no screen opened and no request sent. The expected texts are
 * written out here instead of being imported, so a change of wording in the code fails a test.
 */
import { describe, expect, it } from 'vitest'
import {
  blockEntries,
  blockLayout,
  couponToast,
  hasEnded,
  prizeText,
  videoPoster,
  type DrawPrize,
} from './campaign'
import { SALE_618, SPOIL_FANS, SPRING, TRIAL_LIST, YRYX, coupon, goods, type LandingPage } from './landings'
import { departmentName, orderCheck, sheetCount, subDepartments } from './workOrder'

/**
 * The extra 500 ms shows that the clock is floored to a whole second before it is compared.
 */
const NOW = 1_735_000_000_500 // ms; the current whole second is 1_735_000_000

describe('a campaign has ended once the current whole second is past its end', () => {
  it.each([
    ['the current second', 1_735_000_000, false],
    ['a second before now', 1_734_999_999, true],
    ['as digits', '1734999999', true],
    ['a later second', 1_735_000_001, false],
    ['absent', undefined, false],
    ['null', null, false],
    ['words', '明天', false],
  ])('end %s', (_, end, ended) => {
    // An end equal to the current second is not over yet, because the comparison is strict.
    // Absent, null and wordy ends yield no finite number, so such a campaign stays open.
    expect(hasEnded(end, NOW)).toBe(ended)
  })
})

describe('layout blocks', () => {
  const info = (count: number) =>
    Array.from({ length: count }, (_, index) => ({ image: `/p/${index}.jpg`, url: index ? `r${index}` : '' }))

  it.each([
    [1, [1]],
    [2, [0.5, 0.5]],
    [3, [1 / 3, 1 / 3, 1 / 3]],
    [7, [0.25, 0.25, 0.25, 0.25]],
    [8, [0.5, 0.5, 0.5]],
    [9, [0.5, 0.5, 0.25, 0.25]],
    [5, []],
    [6, []],
    [0, []],
  ])('kind %i draws images of widths %j, ignoring entries beyond its own', (type, widths) => {
    // Six entries are more than any kind uses, so the widths alone decide how many are drawn: kind
    // 8 takes three and drops the rest. Kinds 5, 6 and 0 have no layout and draw nothing.
    expect(blockEntries({ type, info: info(6) }).map((entry) => entry.width)).toEqual(widths)
  })

  // Kind 9 has four widths, but with two entries only the first two are used; the missing places
  // are skipped, not filled with blanks.
  it('a short list draws the entries there are, each keeping its own link', () => {
    expect(blockEntries({ type: 9, info: info(2) })).toEqual([
      { image: '/p/0.jpg', url: '', width: 0.5 },
      { image: '/p/1.jpg', url: 'r1', width: 0.5 },
    ])
  })

  it('kind 4 is a video whose poster is the snapshot, appended even after a query', () => {
    expect(blockLayout(4)).toEqual({ kind: 'video' })
    expect(blockEntries({ type: 4, info: info(1) })).toEqual([])
    // The suffix is joined as it is, so an address that already has a query ends up with two
    // question marks.
    expect(videoPoster('https://v.test/a.mp4?sign=1')).toBe(
      'https://v.test/a.mp4?sign=1?x-oss-process=video/snapshot,t_0,f_jpg',
    )
  })
})

describe('won prizes', () => {
  const prize = (type: number): DrawPrize => ({
    records_type: 0,
    type,
    points: '50',
    hongbao: '8.8',
    type_value: 'Ovindra电竞鼠标垫',
    images: '',
    prize_url: '',
  })

  it.each([
    [1, '恭喜您，获得50Nubix'],
    [3, '恭喜您，获得8.8元余额红包'],
    [2, '恭喜您，获得Ovindra电竞鼠标垫'],
    [9, '恭喜您，获得Ovindra电竞鼠标垫'],
  ])('type %i reads "%s"', (type, text) => {
    // Types 2 and 9 have no wording of their own and both fall through to `type_value`.
    expect(prizeText(prize(type))).toBe(text)
  })
})

describe('coupon-code results', () => {
  it.each([
    [1, '恭喜您，领取成功'],
    [-9997, '优惠码有误'],
    [-9998, '请输入优惠码'],
    [-9996, '优惠码已被使用'],
    [-2010, '您已领取，请重复点击'],
    [-2021, '该优惠券不存在'],
    [-2011, ' 来迟了，已领完'],
    [-2019, '领取已达到上限'],
    ['1', '服务器的话'],
    [undefined, '服务器的话'],
    [-1, '服务器的话'],
  ])('%j: "%s"', (code, toast) => {
    // The text '1' must not count as the number 1, or a refused claim would read as a success. An
    // unlisted number such as -1 also says the server's words.
    expect(couponToast(code, '服务器的话')).toBe(toast)
  })
})

describe('sale landings', () => {
  // Finds the first block whose picture ends this way, so a suffix has to be unique within its
  // page.
  const block = (page: LandingPage, suffix: string) =>
    page.blocks.find((entry) => entry.picture.endsWith(suffix))

  it.each([
    [SPRING, '_17.jpg', [goods(1048)]],
    [SPRING, '_11.jpg', ['', TRIAL_LIST]],
    [SPRING, '_23.jpg', [goods(1046), goods(1047)]],
    [SPRING, '_71.jpg', [goods(1043)]],
    [SPRING, '_83.jpg', [goods(908), goods(1052)]],
    [SPRING, '_05_new.jpg', []],
    [SALE_618, '_03.jpg', [coupon(110)]],
    [SALE_618, '_19.jpg', [goods(1073), goods(1082)]],
    [SALE_618, '_21.jpg', []],
    [SPOIL_FANS, '_04.jpg', [goods(1085), goods(1086), goods(1132)]],
    [YRYX, '_08.jpg', [goods(1047)]],
    [YRYX, '_12.jpg', [goods(1100)]],
  ])('%#: the picture ending %s opens %j', (page, suffix, taps) => {
    // The order of the taps matters: in the '_11.jpg' row the empty first target keeps the left
    // part of the picture inert.
    expect(block(page, suffix)?.taps).toEqual(taps)
  })

  it('holds each page’s pictures in order: spring 02 to 83 by threes, 618 without 20', () => {
    // From 02 to 83 in steps of three makes (83 - 2) / 3 + 1 = 28 pictures.
    expect(SPRING.blocks).toHaveLength(28)
    expect(SPRING.blocks[1]?.picture).toBe('activity_m/activity/2021/chunjie/spring_festival_05_new.jpg')
    // The slice takes the two characters before '.jpg', so this compares picture numbers: 01 to
    // 19, then 21.
    expect(SALE_618.blocks.map((entry) => entry.picture.slice(-6, -4))).toEqual([
      ...Array.from({ length: 19 }, (_, index) => String(index + 1).padStart(2, '0')),
      '21',
    ])
    expect([SPOIL_FANS.blocks.length, YRYX.blocks.length]).toEqual([8, 14])
    expect(goods(1048)).toBe('pages/goods/detail/detail?goods_id=1048')
  })
})

describe('the design-request form', () => {
  it.each([
    [0, 0, '笔记本'],
    [0, 1, '笔记本'],
    [1, 0, 'DT—台式机'],
    [1, 1, 'DT—显示器'],
    // a second position left from a department with more sub-departments
    [1, 3, 'DT—显示器'],
    [4, 3, '生态—品牌营销'],
    [15, 0, '质量平台'],
  ])('positions %i, %i send "%s"', (first, second, name) => {
    // A second position beyond the department's list falls back to its last entry: 3 under
    // department 1, which has two, gives the second. A department without sub-departments sends
    // its bare name.
    expect(departmentName(first, second)).toBe(name)
  })

  it('lists sixteen departments, the second column following the first', () => {
    expect(subDepartments(1).map((entry) => entry.name)).toEqual(['台式机', '显示器'])
    expect(subDepartments(0)).toEqual([])
    // Sixteen departments end at index 15, so 16 is the first position outside the list.
    expect(departmentName(16, 0)).toBe('')
  })

  const filled = { name: 'DT—台式机', name1: '海报', name2: '创新设计', worknum: '3' }
  it.each([
    [{ ...filled, name: '', name1: '', worknum: '' }, '请先选择所在部门'],
    [{ ...filled, name1: '', name2: '' }, '请先选择需求设计类别'],
    [{ ...filled, name2: '', worknum: '' }, '请先选择下单次数'],
    [{ ...filled, worknum: '' }, '请输入张数'],
    [{ ...filled, worknum: '0' }, '至少1张'],
    [{ ...filled, worknum: '000' }, '至少1张'],
    [{ ...filled, worknum: '007' }, ''],
    [filled, ''],
  ])('%j: "%s"', (form, toast) => {
    // Several rows leave later fields blank too, which proves that the first failing check decides
    // the toast. A count is judged by its value: '000' is zero and refused, '007' is seven and
    // passes.
    expect(orderCheck(form)).toBe(toast)
  })

  it('keeps only the digits typed into the count', () => {
    // The full-width ２ is dropped along with the letter, the space and the minus sign; only ASCII
    // digits stay.
    expect(sheetCount('1２a3 -4')).toBe('134')
  })
})
