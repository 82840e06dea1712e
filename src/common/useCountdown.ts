// The ticking behind the two countdown widgets: one span in seconds, one step a second, stopping at zero.
import { computed, onBeforeUnmount, ref, watch } from 'vue'
import { asNumber } from '@/common/read'

export interface CountdownStart {
  day?: number | string
  hour?: number | string
  minute?: number | string
  second?: number | string
  showDay?: boolean
  showHour?: boolean
}

const whole = (value: unknown) => Math.max(0, Math.floor(asNumber(value, 0)))

export const two = (value: number) => String(value).padStart(2, '0')

/** Seconds left from the start parts; bad or negative parts count as 0. */
export function startSpan(start: CountdownStart): number {
  return (
    whole(start.day) * 86_400 + whole(start.hour) * 3_600 + whole(start.minute) * 60 + whole(start.second)
  )
}

export function useCountdown(props: CountdownStart) {
  const left = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start(): void {
    stop()
    left.value = startSpan(props)
    if (left.value <= 0) return
    timer = setInterval(() => {
      left.value = Math.max(0, left.value - 1)
      if (left.value === 0) stop()
    }, 1000)
  }

  start()
  // A host that hands over new start values (its data arrived after the widget was made) gets a fresh start.
  watch(() => [props.day, props.hour, props.minute, props.second], start)
  onBeforeUnmount(stop)

  // A hidden part is not lost: its time moves into the next part shown.
  const parts = computed(() => {
    const total = left.value
    const showDay = props.showDay !== false
    const showHour = props.showHour !== false
    const day = showDay ? Math.floor(total / 86_400) : 0
    const afterDays = total - day * 86_400
    const hour = showHour ? Math.floor(afterDays / 3_600) : 0
    const afterHours = afterDays - hour * 3_600
    return {
      showDay,
      showHour,
      day,
      hour: two(hour),
      minute: two(Math.floor(afterHours / 60)),
      second: two(afterHours % 60),
    }
  })

  return { left, parts }
}
