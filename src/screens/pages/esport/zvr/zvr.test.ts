/*
 * Checks which toast applicationCheck returns for a form, starting from a complete one and
 * emptying chosen fields, so each expected text traces back to those blanks.
 */
import { describe, expect, it } from 'vitest'
import { applicationCheck, emptyApplication, type ClubApplication } from './zvr'

/**
 * Only remark keeps its empty default, as it is not required.
 */
const filled: ClubApplication = {
  ...emptyApplication(),
  name: '林晓',
  sex: '2',
  card: '110101200001011234',
  telephone: '13800138000',
  wechat: 'linxiao',
  student_pic: 'https://img.test/card.png',
  provice: '北京市',
  city: '北京市',
  address: '海淀区',
  school: '北京大学',
  grade: '大二',
  department: '计算机学院',
  school_pic: 'https://img.test/logo.png',
  league_experience: '无',
  self_match_experience: '无',
  school_resource: '无',
  league_live: '无',
  suggestion: '无',
}

describe('club application checks', () => {
  // Order matters where several fields are blank: student_pic is asked for before school and
  // suggestion. A single space counts as filled, since the check tests only for an empty string.
  it.each([
    ['everything empty asks for the name first', emptyApplication(), '请输入姓名'],
    [
      'the student card before the emptier blanks below it',
      { ...filled, student_pic: '', school: '', suggestion: '' },
      '请选择学生证照片',
    ],
    ['a province without a city', { ...filled, city: '' }, '请选择省市区'],
    ['a city without a province', { ...filled, provice: '' }, '请选择省市区'],
    ['the logo', { ...filled, school_pic: '' }, '请选择学校/社团logo'],
    ['the last answer', { ...filled, suggestion: '' }, '请输入对Ovindra电竞(ZVR)建议'],
    ['no district and no remark pass', { ...filled, address: '', remark: '' }, null],
    ['blanks pass: only emptiness counts', { ...filled, name: ' ' }, null],
  ])('%s', (_case, form, toast) => {
    expect(applicationCheck(form)).toBe(toast)
  })
})
