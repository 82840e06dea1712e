/*
 * Checks the creation form's pure functions: validation, request fields, region text and drawer
 * pages. The validation and field tests start from one complete form and override just the values
 * under test, so a result can be traced to those values.
 */
import { describe, expect, it } from 'vitest'
import { checkMatch, drawerPage, matchFields, regionText, type MatchForm } from './matchForm'

/**
 * A form that passes every check. The overrides are spread last and win over these defaults; the
 * end time is 86,400 seconds, one day, after the start.
 */
const filled = (values: Partial<MatchForm> = {}): MatchForm => ({
  tailorPath: 'https://img.test/cover.png',
  matchTitle: 'Ovindra杯英雄联盟校园赛',
  brief: '五局三胜',
  matchType: 2,
  numTitle: '参赛队数',
  matchClass: 1,
  bo: 2,
  teamNum: '16',
  date: 1_800_000_000,
  end_time: 1_800_086_400,
  matchConName: '林晓',
  matchPhone: '13800138000',
  addConName: '',
  addQQ: '',
  matchAddressStr: '广东省深圳市南山区',
  addDetail: '科技园1号',
  ifjonin: false,
  checkedMatch: null,
  ...values,
})

describe('match creation checks, in order', () => {
  // The first row leaves three fields empty and expects the picture's toast, which fixes the
  // order. Equal start and end times pass, because only a later start is refused. The phone is
  // optional, but if given it needs 11 digits with 3 to 9 in second place.
  it.each([
    [{ tailorPath: '', matchTitle: '', brief: '' }, '请上传赛事图片！'],
    [{ matchTitle: '' }, '请填写赛事标题！'],
    [{ brief: '' }, '请填写赛事简介！'],
    [{ teamNum: '', numTitle: '参赛人数' as const }, '请选择正确的参赛人数'],
    [{ date: '' as const }, '请选择比赛时间'],
    [{ end_time: '' as const }, '请选择结束时间'],
    [{ date: 1_800_000_001, end_time: 1_800_000_000 }, '开始时间不能晚于结束时间'],
    [{ date: 1_800_000_000, end_time: 1_800_000_000 }, null],
    [{ matchPhone: '1380013800' }, '请填写正确的赛事联系电话！'],
    [{ matchPhone: '12345678901' }, '请填写正确的赛事联系电话！'],
    [{ matchPhone: '138001380001' }, '请填写正确的赛事联系电话！'],
    [{ matchPhone: '' }, null],
    [{ matchPhone: '19912345678' }, null],
  ])('%j → %s', (values, toast) => {
    expect(checkMatch(filled(values))).toBe(toast)
  })
})

describe('the request fields', () => {
  it.each([
    [1, 1],
    [2, 3],
    [3, 5],
  ] as const)('BO choice %s sends match_type %s', (bo, games) => {
    expect(matchFields(filled({ bo }), 2).match_type).toBe(games)
  })

  it('joins the region and address; joining with no league sends "1" and an empty league', () => {
    const fields = matchFields(filled({ ifjonin: true, matchClass: 2 }), 4)
    expect(fields).toMatchObject({
      is_area: '1',
      league_type: '',
      game_type: 4,
      match_category: 2,
      match_address: '广东省深圳市南山区科技园1号',
      start_time: 1_800_000_000,
    })
    // Not joining sends the number 0 while joining sends the text "1"; `toBe` holds the type as
    // well as the value.
    expect(matchFields(filled(), 4).is_area).toBe(0)
    expect(
      matchFields(filled({ ifjonin: true, checkedMatch: { id: '161', name: '华南赛区' } }), 4).league_type,
    ).toBe('161')
  })
})

describe('region text', () => {
  // A first label containing "市" or "行政区" drops the second label, which would only repeat it.
  it.each([
    [['北京市', '北京市', '朝阳区'], '北京市朝阳区'],
    [['广东省', '深圳市', '南山区'], '广东省深圳市南山区'],
    [['香港特别行政区', '香港特别行政区', '油尖旺区'], '香港特别行政区油尖旺区'],
  ])('%j → %s', (labels, text) => {
    expect(regionText(labels)).toBe(text)
  })
})

describe('drawer pages of 15', () => {
  // Seventeen entries fill one page and leave two: page 2 starts at index 15 and holds 16 and 17.
  const leagues = Array.from({ length: 17 }, (_, index) => index + 1)
  it.each([
    [1, 15, 1, 15],
    [2, 2, 16, 17],
  ])('page %s shows %s entries, %s to %s', (page, count, from, to) => {
    const shown = drawerPage(leagues, page)
    expect(shown).toHaveLength(count)
    expect([shown[0], shown.at(-1)]).toEqual([from, to])
  })
})
