// The design-request form's fixed options and its checks: the departments with their sub-departments,
// the design categories and order forms, and what stops a request before it is sent.

export interface Option {
  id: number
  name: string
}

export interface Department extends Option {
  children: Option[]
}

const option = (id: number, name: string): Option => ({ id, name })
const department = (id: number, name: string, children: Option[] = []): Department => ({ id, name, children })

export const DEPARTMENTS: Department[] = [
  department(1, '笔记本'),
  department(2, 'DT', [option(3, '台式机'), option(4, '显示器')]),
  department(5, '外设'),
  department(6, '营销交互'),
  department(7, '生态', [
    option(8, '电竞酒店'),
    option(9, '电竞赛事'),
    option(10, '电竞生态'),
    option(11, '品牌营销'),
  ]),
  department(12, '人力'),
  department(13, '线下'),
  department(14, '战略'),
  department(15, '商用'),
  department(16, '技术'),
  department(17, '售后'),
  department(18, '海外跨境'),
  department(19, '海外大客户'),
  department(20, '商务&客服'),
  department(21, '财务'),
  department(22, '质量平台'),
]

export const CATEGORIES: Option[] = [
  '产品拉页',
  '活动页',
  'ID设计',
  '活动/展会',
  '品牌视觉',
  '包材',
  '海报',
  '形象设计',
  '线上素材',
  '线下素材',
  'PPT美化',
].map((name, index) => option(index + 1, name))

export const ORDER_FORMS: Option[] = [option(1, '创新设计'), option(2, '设计修改')]

/** The sub-departments the second column lists while the first shows department `first`. */
export function subDepartments(first: number): Option[] {
  return DEPARTMENTS[first]?.children ?? []
}

/**
 * The department as sent: its name, or its name, an em dash and the sub-department's name. The second
 * position is read against the first's own list, so a department never carries another's sub-department.
 */
export function departmentName(first: number, second: number): string {
  const chosen = DEPARTMENTS[first]
  if (!chosen) return ''
  const children = chosen.children
  if (!children.length) return chosen.name
  const sub = children[Math.min(Math.max(second, 0), children.length - 1)]!
  return chosen.name + '—' + sub.name
}

export interface OrderForm {
  name: string
  name1: string
  name2: string
  worknum: string
}

/** The toast of the first check the form fails, in order; '' when it may be sent. */
export function orderCheck(form: OrderForm): string {
  if (form.name === '') return '请先选择所在部门'
  if (form.name1 === '') return '请先选择需求设计类别'
  if (form.name2 === '') return '请先选择下单次数'
  if (form.worknum === '') return '请输入张数'
  if (Number(form.worknum) === 0) return '至少1张'
  return ''
}

/** The sheet count as the field keeps it: digits only. */
export function sheetCount(text: string): string {
  return text.replace(/\D+/g, '')
}
