// Vant's calendar draws a month as a grid with no rows and its days as cells no key reaches. This makes
// each month a named group and each day a named button: Tab reaches the chosen (or first) day, the arrow
// keys move by a day or a week, Enter and Space pick it, and days that cannot be picked say so.
import { onBeforeUnmount, onMounted, type Ref } from 'vue'

const DAY = '.van-calendar__day'

function monthName(days: HTMLElement): string {
  const month = days.closest('.van-calendar__month')
  const title = month?.querySelector('.van-calendar__month-title')?.textContent?.trim()
  if (title) return title
  return (
    days.closest('.van-calendar')?.querySelector('.van-calendar__header-subtitle')?.textContent?.trim() ?? ''
  )
}

function dayName(day: HTMLElement, month: string): string {
  const number = [...day.childNodes]
    .filter((node) => !(node instanceof HTMLElement && /info/.test(node.className)))
    .map((node) => node.textContent ?? '')
    .join('')
    .trim()
  const info = [...day.querySelectorAll('[class*="info"]')]
    .map((node) => node.textContent?.trim())
    .filter(Boolean)
  return [`${month}${number}日`, ...info].join(' ')
}

function describe(root: HTMLElement): void {
  const enabled: HTMLElement[] = []
  for (const days of root.querySelectorAll<HTMLElement>('.van-calendar__days')) {
    const month = monthName(days)
    days.setAttribute('role', 'group')
    if (month) days.setAttribute('aria-label', month)
    for (const day of days.querySelectorAll<HTMLElement>(DAY)) {
      const blank = day.classList.contains('van-calendar__day--empty') || !day.textContent?.trim()
      if (blank) {
        day.removeAttribute('role')
        day.setAttribute('aria-hidden', 'true')
        continue
      }
      const disabled = day.classList.contains('van-calendar__day--disabled')
      day.setAttribute('role', 'button')
      day.setAttribute('aria-label', dayName(day, month))
      if (disabled) {
        day.setAttribute('aria-disabled', 'true')
        day.removeAttribute('tabindex')
      } else {
        day.removeAttribute('aria-disabled')
        day.setAttribute('tabindex', '-1')
        enabled.push(day)
      }
    }
  }
  // One stop for Tab: the day already holding focus, else the chosen start, else the first day.
  const current =
    enabled.find((day) => day === document.activeElement) ??
    enabled.find((day) => day.classList.contains('van-calendar__day--start')) ??
    enabled[0]
  current?.setAttribute('tabindex', '0')
}

const STEPS: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 }

export function useDayButtons(root: Ref<HTMLElement | null>) {
  let observer: MutationObserver | null = null
  let queued = false

  function refresh(): void {
    if (queued || !root.value) return
    queued = true
    queueMicrotask(() => {
      queued = false
      if (root.value) describe(root.value)
    })
  }

  function onKeydown(event: KeyboardEvent): void {
    const day = (event.target as HTMLElement | null)?.closest<HTMLElement>(DAY)
    if (!day || !root.value || day.getAttribute('aria-disabled') === 'true') return
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault()
      day.click()
      return
    }
    const step = STEPS[event.key]
    if (!step) return
    event.preventDefault()
    const enabled = [...root.value.querySelectorAll<HTMLElement>(`${DAY}[tabindex]`)]
    const next = enabled[enabled.indexOf(day) + step]
    if (!next) return
    day.setAttribute('tabindex', '-1')
    next.setAttribute('tabindex', '0')
    next.focus()
    next.scrollIntoView({ block: 'nearest' })
  }

  onMounted(() => {
    if (!root.value) return
    observer = new MutationObserver(refresh)
    observer.observe(root.value, { childList: true, subtree: true, characterData: true })
    refresh()
  })
  onBeforeUnmount(() => observer?.disconnect())

  return { onKeydown, refresh }
}
