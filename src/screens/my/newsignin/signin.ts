// The sign-in screen's arithmetic: the award, the week strip's discs, the month heading and the Nubix
// price of a goods card.

export interface WeekDay {
  date: string
  is_today: number
  is_sign: number
  get_point: number
  Increasing: number
}

/** A strip day with the award its disc shows and today's award carried by the days after today. */
export interface StripDay extends WeekDay {
  point: number
  start_point: number
}

export interface CalendarDay {
  day: number
  selected: number
}

export interface NubixGoods {
  goods_id: string
  goods_name: string
  pic_cover_mid: string
  price: string
  promotion_price: string
  point_exchange_type: number
  point_exchange: number
}

/** What the pop-up shows: the award, and the multiplier (0: none). */
export function awardOf(point: number, mul: number): { gettoday_point: number; todaynum: number } {
  return mul === 0 ? { gettoday_point: point, todaynum: 0 } : { gettoday_point: point * mul, todaynum: mul }
}

/** Today's disc shows its award; each later day today's award plus its own increase per day ahead. */
export function buildWeek(days: WeekDay[]): StripDay[] {
  const today = days.findIndex((day) => day.is_today === 1)
  const base = today >= 0 ? days[today]!.get_point : 0
  return days.map((day, index) => {
    if (today < 0 || index < today) return { ...day, point: 0, start_point: 0 }
    if (index === today) return { ...day, point: day.get_point, start_point: 0 }
    return { ...day, point: base + day.Increasing * (index - today), start_point: base }
  })
}

/** How a strip cell draws: a tick (signed), today's disc, a reward disc ahead, or a grey tick. */
export type CellLook = 'signed' | 'today' | 'reward' | 'missed'

export function cellLook(day: StripDay): CellLook {
  if (day.is_sign === 1) return 'signed'
  if (day.is_today === 1) return 'today'
  return day.start_point > 0 ? 'reward' : 'missed'
}

/** Year, month (1 to 12), day and the weekday of the month's first day of a time in ms, local calendar. */
export function monthHead(time: number): {
  dateYear: number
  dateMonth: number
  currentDate: number
  dateWeek: number
} {
  const date = new Date(time)
  return {
    dateYear: date.getFullYear(),
    dateMonth: date.getMonth() + 1,
    currentDate: date.getDate(),
    dateWeek: new Date(date.getFullYear(), date.getMonth(), 1).getDay(),
  }
}

/** The Nubix price line of a goods card; empty when it has none. */
export function nubixPrice(goods: NubixGoods): string {
  if (goods.point_exchange_type === 2 || goods.point_exchange_type === 3)
    return `${goods.point_exchange}Nubix`
  if (goods.point_exchange_type === 1 && Number(goods.promotion_price) > 0)
    return `￥${goods.promotion_price} + ${goods.point_exchange}Nubix`
  return ''
}
