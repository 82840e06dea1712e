// The booking picker's days and time slots, worked out from a clock so they can be checked at any hour.
import { pad1 } from '@/common/dates'

export interface PickerDay {
  year: number
  /** two digits */
  month: string
  /** two digits */
  day: string
  week: string
  isToday: boolean
}

export interface PickerSlot {
  /** HH:MM */
  label: string
  hour: number
  disabled: boolean
}

export interface SlotRules {
  startHour: number
  endHour: number
  step: number
  afterHours: number
}

const WEEK_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

/** A property that may come as numeric text; the default when it reads as nothing usable. */
export function numberProp(value: unknown, fallback: number): number {
  const number = typeof value === 'string' && value.trim() ? Number(value) : value
  return typeof number === 'number' && Number.isFinite(number) ? number : fallback
}

/** Today and the calendar days after it, `afterDays` entries in all (at least today). */
export function pickerDays(afterDays: number, now: Date = new Date()): PickerDay[] {
  const count = Math.max(1, Math.floor(afterDays))
  return Array.from({ length: count }, (_, offset) => {
    const moment = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
    return {
      year: moment.getFullYear(),
      month: pad1(moment.getMonth() + 1),
      day: pad1(moment.getDate()),
      week: WEEK_NAMES[moment.getDay()]!,
      isToday: offset === 0,
    }
  })
}

/**
 * The slots of one day. Unless `allOpen`, a slot is closed when the present hour plus the lead time is not
 * below its hour (the present minutes do not count).
 */
export function pickerSlots(rules: SlotRules, allOpen: boolean, now: Date = new Date()): PickerSlot[] {
  const step = rules.step > 0 ? rules.step : 30
  const slots: PickerSlot[] = []
  for (let hour = rules.startHour; hour < rules.endHour; hour++) {
    for (let minute = 0; minute < 60; minute += step) {
      slots.push({
        label: `${pad1(hour)}:${pad1(minute)}`,
        hour,
        disabled: !allOpen && now.getHours() + rules.afterHours >= hour,
      })
    }
  }
  return slots
}

/** What the picker hands the page: "YYYY-MM-DD HH:MM". */
export function pickedText(day: PickerDay, slot: PickerSlot): string {
  return `${day.year}-${day.month}-${day.day} ${slot.label}`
}
