/*
 * Drives the booking picker as a user would, by clicking buttons found by their text, and reads
 * the events it emits. The clock stands at 10:45 on 30 January, so closed slots and the step into
 * February are predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Vant from 'vant'
import wTimePicker from './wTimePicker.vue'

beforeEach(() => {
  // Only Date is faked. Real timers must go on running, because flushPromises waits on them.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-01-30T10:45:00'))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const picker = () =>
  mount(wTimePicker, {
    props: { show: true, afterDays: '7', step: '60' },
    attachTo: document.body,
    global: { plugins: [Vant] },
  })

/**
 * Searches the whole document, so with two pickers mounted both panels are found.
 */
const panels = () => [...document.querySelectorAll<HTMLElement>('.time-picker')]
/**
 * Takes the first button containing the text. If there is none, the "!" hides it from the type
 * checker and the caller throws.
 */
const button = (panel: HTMLElement, text: string) =>
  [...panel.querySelectorAll<HTMLButtonElement>('button')].find((each) => each.textContent?.includes(text))!

async function tap(panel: HTMLElement, text: string) {
  button(panel, text).click()
  await flushPromises()
}

describe('booking time picker', () => {
  it('confirms nothing without a slot, clears the slot with another day, and opens every slot of a later day', async () => {
    const wrapper = picker()
    await flushPromises()
    const [panel] = panels()
    expect(button(panel!, '12:00').disabled).toBe(true)
    await tap(panel!, '确定')
    expect(wrapper.emitted('confirm')).toBeUndefined()
    await tap(panel!, '13:00')
    // 13:00 was chosen for today; moving to another day must drop it, so the next confirm emits
    // nothing.
    await tap(panel!, '02-01')
    expect(button(panel!, '09:00').disabled).toBe(false)
    await tap(panel!, '确定')
    expect(wrapper.emitted('confirm')).toBeUndefined()
    await tap(panel!, '09:00')
    await tap(panel!, '确定')
    expect(wrapper.emitted('confirm')).toEqual([['2026-02-01 09:00']])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })

  it('keeps each instance to itself, and cancels through "取消"', async () => {
    const first = picker()
    const second = picker()
    await flushPromises()
    const [one, two] = panels()
    // Only the first picker gets a slot. If the choice were shared, confirming in the second would
    // emit it.
    await tap(one!, '14:00')
    await tap(two!, '确定')
    expect(second.emitted('confirm')).toBeUndefined()
    await tap(one!, '确定')
    expect(first.emitted('confirm')).toEqual([['2026-01-30 14:00']])
    await tap(two!, '取消')
    expect(second.emitted('cancel')).toHaveLength(1)
  })
})
