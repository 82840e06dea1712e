// The tracking block of a service order (one entry, or the three-step timeline with its links by state and
// send number) and the rules of its rating section.
import type { ServiceExpress, ServiceOrder } from './serviceReaders'

export const PREPARING = '服务准备'
export const IN_SERVICE = '服务中'
export const DONE = '服务完成'
export const TAKEN = '已接单'

/** What a link of the tracking block opens. */
export type TrackLinkKind = 'detail' | 'express' | 'returnExpress'

export interface TrackLink {
  kind: TrackLinkKind
  label: string
}

export interface TrackStep {
  /** 3, 2, 1 in the timeline; null for the single entry of any other state */
  step: number | null
  heading: string
  text: string
  links: TrackLink[]
  /** the state's extra text; '' draws nothing */
  extra: string
  /** beyond the order's present state */
  dimmed: boolean
  /** the heading carries "【服务可视化记录】" */
  visual: boolean
}

const DETAIL: TrackLink = { kind: 'detail', label: '【详情】' }

/** The express link of the send number: add until one is on record, then change. */
function expressLink(recorded: boolean, short: boolean): TrackLink {
  const label = short
    ? recorded
      ? '【修改单号】'
      : '【添加单号】'
    : recorded
      ? '【修改快递单号】'
      : '【添加快递单号】'
  return { kind: 'express', label }
}

/** The steps drawn top to bottom: one entry for a state outside the timeline, else steps 3, 2, 1. */
export function orderTrack(order: ServiceOrder, express: ServiceExpress, recorded: boolean): TrackStep[] {
  const { status } = order
  const described = order.txtDescription !== ''
  if (status !== DONE && status !== IN_SERVICE && status !== PREPARING)
    return [
      {
        step: null,
        heading: status,
        text: '',
        links: described ? [DETAIL, expressLink(recorded, true)] : [],
        extra: order.status_description_four,
        dimmed: false,
        visual: false,
      },
    ]
  const sendLinks = (state: string): TrackLink[] =>
    status === state ? [...(described ? [DETAIL] : []), expressLink(recorded, false)] : []
  return [
    {
      step: 3,
      heading: DONE,
      text: '您的订单已服务完成',
      links:
        status === DONE
          ? [
              ...(described ? [DETAIL] : []),
              ...(express.txtExpressReturnCode
                ? [{ kind: 'returnExpress', label: '【查看快递信息】' } as const]
                : []),
            ]
          : [],
      extra: order.status_description_three,
      dimmed: status !== DONE,
      visual: false,
    },
    {
      step: 2,
      heading: '服务中 ',
      text: '您的订单正在服务中',
      links: sendLinks(IN_SERVICE),
      extra: order.status_description_two,
      dimmed: status !== DONE && status !== IN_SERVICE,
      visual: order.is_imagedata === '1',
    },
    {
      step: 1,
      heading: PREPARING,
      text: '您的订单已提交，请耐心等待 ',
      links: sendLinks(PREPARING),
      extra: order.status_description_one,
      dimmed: false,
      visual: false,
    },
  ]
}

/** States in which the member enters the send number, and a missing one is asked for at once. */
export const takesSendNumber = (status: string) =>
  status === PREPARING || status === IN_SERVICE || status === TAKEN

/** The rating footer: the submit button, the closed note, or nothing once rated. */
export function ratingFooter(
  order: Pick<ServiceOrder, 'is_comment' | 'can_comment'>,
): 'submit' | 'closed' | 'none' {
  if (order.is_comment === 1) return 'none'
  return order.can_comment === 1 ? 'submit' : 'closed'
}

/** A rated order, or one whose rating has closed, shows its section under a layer that takes no touch. */
export const ratingLocked = (order: Pick<ServiceOrder, 'is_comment' | 'can_comment'>) =>
  ratingFooter(order) !== 'submit'

/** A reason not chosen is appended; a chosen one is taken out. */
export function toggleReason(chosen: number[], id: number): number[] {
  return chosen.includes(id) ? chosen.filter((entry) => entry !== id) : [...chosen, id]
}

/** The first check a rating fails, in the fixed order; '' when it may go. */
export function ratingProblem(star: number, reasons: number[], text: string): string {
  if (!star) return '请为我们打整体分数'
  if (!reasons.length) return '请选择评价因素'
  if (!text) return '请写下您对Ovindra售后想说的话'
  return ''
}

export const RATING_REASONS = [
  { id: 1, name: '服务专业' },
  { id: 2, name: '解决速度快' },
  { id: 3, name: '服务态度好' },
] as const
