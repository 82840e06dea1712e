import { describe, expect, it } from 'vitest'
import type { ChoiceDate } from '@/common/dates'
import { openScreen } from '../../../test/harness'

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
    selectable[4]!.click()
    await screen.settle()
    const [checkIn, checkOut] = screen.storage.get('date1') as ChoiceDate[]
    const expected = new Date()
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
})
