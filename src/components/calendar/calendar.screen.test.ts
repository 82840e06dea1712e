/*
 * Works the stay calendar inside the hotel detail page, first by clicks and then by keys, and
 * reads the result from storage. Both cases pick a check-in and then a check-out, with settle()
 * after each pick so that the page takes it in before the next step.
 */
import { describe, expect, it } from 'vitest'
import type { ChoiceDate } from '@/common/dates'
import { openScreen } from '../../../test/harness'

/**
 * Days that can be picked, with today at index 0. Queried on each call, since a pick may redraw
 * the cells.
 */
const days = () =>
  [...document.querySelectorAll<HTMLElement>('.stay-calendar--inline .van-calendar__day')].filter(
    (day) => !/disabled|empty/.test(day.className),
  )

describe('stay calendar', () => {
  it('turns a picked range into two stay records and the nights, stored by the hotel detail', async () => {
    const screen = await openScreen('pages/hotel/detail')
    const selectable = days()
    // today is the first day that can be chosen; a stay in the past cannot be picked
    expect(selectable[0]?.textContent).toContain(String(new Date().getDate()))
    selectable[1]!.click()
    await screen.settle()
    // Index 1 is tomorrow and index 4 is three days later, hence three nights.
    selectable[4]!.click()
    await screen.settle()
    const [checkIn, checkOut] = screen.storage.get('date1') as ChoiceDate[]
    const expected = new Date()
    // setDate() rolls over the end of a month: the 31st plus one gives the 1st, with month and
    // year moved along.
    expected.setDate(expected.getDate() + 1)
    expect(checkIn).toMatchObject({
      year: expected.getFullYear(),
      month: expected.getMonth() + 1,
      day: expected.getDate(),
      selected: 1,
      act: { subject: '', none: false, tip: '入住', defaultStr: 0 },
    })
    expect(checkOut!.act.tip).toBe('离店')
    expect((checkOut!.dateTime - checkIn!.dateTime) / 86_400_000).toBe(3)
    expect(screen.storage.get('dayCount')).toBe(3)
    expect(screen.has('入住')).toBe(true)
  })

  it('is reached and worked by keys: months are named groups, days named buttons, arrows move, Enter picks', async () => {
    const screen = await openScreen('pages/hotel/detail')
    const month = document.querySelector<HTMLElement>('.stay-calendar--inline .van-calendar__days')!
    expect(month.getAttribute('role')).toBe('group')
    expect(month.getAttribute('aria-label')).toMatch(/^\d{4}年\d{1,2}月$/)
    expect(document.querySelector('.stay-calendar--inline [role="gridcell"]')).toBeNull()
    // On the first of a month there may be no past day drawn, so this check is conditional.
    const past = document.querySelector<HTMLElement>('.stay-calendar--inline .van-calendar__day--disabled')
    if (past) expect(past.getAttribute('aria-disabled')).toBe('true')
    // one Tab stop, on the stay's check-in
    const stops = document.querySelectorAll<HTMLElement>(
      '.stay-calendar--inline .van-calendar__day[tabindex="0"]',
    )
    expect(stops).toHaveLength(1)
    expect(stops[0]!.getAttribute('aria-label')).toContain('入住')
    const key = (key: string) =>
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
    stops[0]!.focus()
    key('ArrowRight')
    // The stop was today at index 0, and one step right lands on index 1.
    expect(document.activeElement).toBe(days()[1])
    expect(document.activeElement!.getAttribute('role')).toBe('button')
    key('Enter')
    await screen.settle()
    // Down moves seven places in the list of pickable days, from index 1 to 8, so blank cells
    // between months do not count and the stay is seven nights.
    key('ArrowDown')
    key('Enter')
    await screen.settle()
    expect(screen.storage.get('dayCount')).toBe(7)
  })
})
