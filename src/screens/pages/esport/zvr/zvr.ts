// A school club of the league, and the club application with the order its blanks are asked for in.

export interface SchoolClub {
  school_pic: string
  /** the club's title; may be empty */
  league: string
  school: string
  address: string
}

/** A province of the showcase with its clubs once loaded. */
export interface ShowcaseProvince {
  province_name: string
  info?: SchoolClub[]
}

export interface ClubApplication {
  name: string
  remark: string
  sex: string
  card: string
  telephone: string
  wechat: string
  student_pic: string
  provice: string
  city: string
  address: string
  school: string
  grade: string
  department: string
  school_pic: string
  league_experience: string
  self_match_experience: string
  school_resource: string
  league_live: string
  suggestion: string
}

export const emptyApplication = (): ClubApplication => ({
  name: '',
  remark: '',
  sex: '',
  card: '',
  telephone: '',
  wechat: '',
  student_pic: '',
  provice: '',
  city: '',
  address: '',
  school: '',
  grade: '',
  department: '',
  school_pic: '',
  league_experience: '',
  self_match_experience: '',
  school_resource: '',
  league_live: '',
  suggestion: '',
})

/** The required blanks in the order they are asked for; the region asks for its province and city. */
const REQUIRED: Array<[keyof ClubApplication | 'region', string]> = [
  ['name', '请输入姓名'],
  ['sex', '请选择性别'],
  ['card', '请输入身份证号'],
  ['telephone', '请输入手机号'],
  ['wechat', '请输入微信号'],
  ['student_pic', '请选择学生证照片'],
  ['region', '请选择省市区'],
  ['school', '请输入所在学校'],
  ['grade', '请输入所在年级'],
  ['department', '请输入所在院系'],
  ['school_pic', '请选择学校/社团logo'],
  ['league_experience', '请输入社团参赛经历'],
  ['self_match_experience', '请输入自主办赛经历'],
  ['school_resource', '请输入校内合作资源'],
  ['league_live', '请输入有无社团直播间'],
  ['suggestion', '请输入对Ovindra电竞(ZVR)建议'],
]

/** The first blank left empty, or null: only emptiness is checked. */
export function applicationCheck(form: ClubApplication): string | null {
  for (const [key, toast] of REQUIRED) {
    const empty = key === 'region' ? !form.provice || !form.city : !form[key]
    if (empty) return toast
  }
  return null
}

/** The organisers' WeChat account named under the form. */
export const ORGANISER_WECHAT: string = import.meta.env.VITE_ZVR_WECHAT || 'ovindra_zvr'
