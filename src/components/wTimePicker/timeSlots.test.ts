/*
 * Checks the booking picker's days and slots and the date texts they stand beside. The slot and
 * day functions mostly take a fixed moment as an argument, while the date functions read the
 * system clock, which is faked for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getFormatDate, getFormatDatenow } from '@/common/dates'
import { numberProp, pickedText, pickerDays, pickerSlots } from './timeSlots'

const rules = { startHour: 9, endHour: 20, step: 60, afterHours: 2 }
/**
 * A date and time without a zone is read as local time, matching the local hours and days the code
 * uses, so the results hold in any time zone.
 */
const at = (text: string) => new Date(text)

describe('booking slots', () => {
  // At 10:45 the hour plus the lead is 12, which closes 9 to 12, four slots, and opens 13:00. At
  // 16:59 the minutes don't count: 16 + 2 closes 9 to 18, ten slots. From 17:00 on, all eleven are
  // closed.
  it.each([
    ['10:45', '13:00', 4],
    ['09:00', '12:00', 3],
    ['16:59', '19:00', 10],
    ['17:00', null, 11],
    ['23:30', null, 11],
  ])('at %s today opens from %s', (clock, firstOpen, closed) => {
    const slots = pickerSlots(rules, false, at(`2026-03-10T${clock}:00`))
    expect(slots).toHaveLength(11)
    expect(slots.find((slot) => !slot.disabled)?.label ?? null).toBe(firstOpen)
    expect(slots.filter((slot) => slot.disabled)).toHaveLength(closed)
  })

  it('opens every slot of a later day, and steps by the minutes given', () => {
    expect(pickerSlots(rules, true, at('2026-03-10T18:00:00')).every((slot) => !slot.disabled)).toBe(true)
    // No moment is passed here, which is fine because an all-open day ignores the clock. Eleven
    // hours with two slots each give 22, and the end hour 20 is itself left out.
    const halves = pickerSlots({ ...rules, step: 30 }, true)
    expect(halves).toHaveLength(22)
    expect([halves[0]!.label, halves[1]!.label, halves.at(-1)!.label]).toEqual(['09:00', '09:30', '19:30'])
  })

  it('lists seven days across a month and a year end, and writes the chosen one', () => {
    const days = pickerDays(7, at('2026-12-28T10:45:00'))
    expect(days.map((day) => `${day.month}-${day.day}`)).toEqual([
      '12-28',
      '12-29',
      '12-30',
      '12-31',
      '01-01',
      '01-02',
      '01-03',
    ])
    expect(days[0]).toMatchObject({ isToday: true, week: '周一' })
    expect(days.slice(1).some((day) => day.isToday)).toBe(false)
    // Entry 4 is four days after 28 December, and slot 4 is 9 + 4 = 13:00.
    expect(pickedText(days[4]!, pickerSlots(rules, true)[4]!)).toBe('2027-01-01 13:00')
  })

  it('reads numeric text properties and falls back on anything else', () => {
    expect([numberProp('60', 30), numberProp(7, 1), numberProp('x', 30), numberProp(undefined, 9)]).toEqual([
      60, 7, 30, 9,
    ])
  })
})

describe('date texts', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Rows without a usable date count from this moment.
    vi.setSystemTime(at('2026-12-28T10:45:07'))
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    [[], '2026-12-28'],
    [[1, '2024-02-28'], '2024-02-29'],
    [[3, '2025-01-30'], '2025-02-02'],
    [[1, '2024/12/31'], '2025-01-01'],
    [[0, 'not a date'], '2026-12-28'],
    [['2', undefined], '2026-12-30'],
  ] as Array<[[unknown?, unknown?], string]>)('getFormatDate(%j) is %s', (args, expected) => {
    expect(getFormatDate(...args)).toBe(expected)
  })

  it('adds the time of day', () => {
    expect(getFormatDatenow()).toBe('2026-12-28 10:45:07')
    // A date given without a time starts at midnight; the clock's time is used only when no date
    // is given.
    expect(getFormatDatenow(1, '2024-02-28')).toBe('2024-02-29 00:00:00')
  })
})
