/*
 * Tests the pure team rules without opening a screen: masking, the footer, the member marks, the
 * reading of a team record and the form checks. Most are tables of input and expected result, so a
 * new case is one more row. Together they fix the order in which the rules apply, such as captain
 * before application state.
 */
import { describe, expect, it } from 'vitest'
import {
  geTel,
  getQQ,
  memberMark,
  readTeamInfo,
  teamFooter,
  teamFormCheck,
  type TeamFormFields,
} from './team'

describe('masked contacts', () => {
  // Masking joins the first three and last four characters: 12345 gives 123 and 2345, so the
  // middle repeats. A value already masked comes out unchanged, because its ends are the same.
  it.each([
    ['an 11-digit phone', geTel, '13800138000', '138****8000'],
    ['a phone already masked', geTel, '138****8000', '138****8000'],
    ['a phone as a number', geTel, 13800138000, '138****8000'],
    ['an empty phone', geTel, '', '无'],
    ['an absent phone', geTel, undefined, '无'],
    ['a 5-character QQ, overlapping', getQQ, '12345', '123***2345'],
    ['a 7-character WeChat', getQQ, 'abc_xyz', 'abc***_xyz'],
    ['a QQ already masked', getQQ, '884***8811', '884***8811'],
    ['a QQ as a number', getQQ, 884800011, '884***0011'],
    ['an empty WeChat', getQQ, '', '无'],
    ['an absent WeChat', getQQ, null, '无'],
  ])('%s', (_case, mask, value, shown) => {
    expect(mask(value)).toBe(shown)
  })
})

describe('team home footer and marks', () => {
  // The own-tab flag stands after the case name in each row, while teamFooter takes it second. A
  // null code counts as no application, so joining is still offered.
  it.each([
    [false, false, 0, 'none before the team has loaded', false, null],
    [true, false, 1, 'waiting', false, '正在审核中'],
    [true, false, 99, 'a member', false, '已加入战队'],
    [true, false, 0, 'anyone else', false, '申请加入战队'],
    [true, false, null, 'no state yet', false, '申请加入战队'],
    [true, true, 0, 'the captain', false, 'captain'],
    [true, true, 0, 'the captain from the own tab', true, 'captain'],
    [true, false, 0, 'own tab but not the captain', true, null],
  ] as const)('loaded %s, captain %s, code %s: %s', (loaded, captain, code, _case, isMy, expected) => {
    const footer = teamFooter(loaded, isMy, captain, code)
    // Folds the three footer shapes into one comparable value: null, the word captain, or the
    // label of an application.
    expect(footer === null ? null : footer.kind === 'captain' ? 'captain' : footer.label).toBe(expected)
  })

  // The captain's badge wins whoever is looking; the other marks need a captain as viewer, and
  // status 0 gets none.
  it.each([
    [{ is_captain: true, status: 2 }, true, 'captain'],
    [{ is_captain: true, status: 2 }, false, 'captain'],
    [{ is_captain: false, status: 2 }, true, 'remove'],
    [{ is_captain: false, status: 1 }, true, 'review'],
    [{ is_captain: false, status: 2 }, false, null],
    [{ is_captain: false, status: 0 }, true, null],
  ])('%o viewed by a captain %s: %s', (member, viewer, mark) => {
    expect(memberMark(member, viewer)).toBe(mark)
  })

  it('reads a team with odd members and a captain flag as text', () => {
    // Of the three member rows only the record survives. Its numeric id becomes text, and the
    // absent status and user fall back to 0 and empty strings.
    const team = readTeamInfo({ isCaptain: '1', point: null, team_members: [null, { user_id: 3 }, 'x'] })
    expect(team.isCaptain).toBe(true)
    expect(team.point).toBe('')
    expect(team.team_members).toEqual([
      { user_id: '3', is_captain: false, status: 0, user: { avatar_big: '', user_nickname: '' } },
    ])
    expect(readTeamInfo(null).team_members).toEqual([])
  })
})

describe('team form checks', () => {
  const filled: TeamFormFields = {
    tailorPath: 'https://img.test/logo.png',
    teamTitle: '北极星',
    teamType: '0',
    brief: '简介',
    teamMobile: '13800138000',
    teamQQ: '',
    teamWechat: '',
  }
  // Each row changes the valid form. The first breaks four checks and still yields only the logo
  // message, as the checks stop at the first failure. Two spaces pass because the check looks for
  // an empty string and does not trim.
  it.each([
    [{ tailorPath: '', teamTitle: '', brief: '', teamMobile: '' }, '请上传战队LOGO！'],
    [{ teamTitle: '' }, '请填写战队名称！'],
    [{ brief: '' }, '请填写战队介绍！'],
    [{ teamMobile: '+8613800138000' }, '请填写正确的联系电话！'],
    [{ teamMobile: '1380013800' }, '请填写正确的联系电话！'],
    [{ teamMobile: '138001380001' }, '请填写正确的联系电话！'],
    [{ teamMobile: '12800138000' }, '请填写正确的联系电话！'],
    [{ teamTitle: '  ', brief: '  ' }, null],
    [{}, null],
  ])('%o: %s', (change, toast) => {
    expect(teamFormCheck({ ...filled, ...change })).toBe(toast)
  })
})
