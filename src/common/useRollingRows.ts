// A feed that shows a few rows at a time and moves on by one row at a steady pace, starting over after
// the last; rows that all fit stand still.
import { computed, getCurrentScope, onScopeDispose, ref, watch } from 'vue'

export interface RolledRow<Row> {
  row: Row
  /** grows with every step, so a transition sees each appearance as a new row */
  key: number
}

export function useRollingRows<Row>(rows: () => Row[], shown: number, everyMs: number) {
  const first = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null

  const visible = computed((): Array<RolledRow<Row>> => {
    const list = rows()
    if (list.length <= shown) return list.map((row, index) => ({ row, key: index }))
    return Array.from({ length: shown }, (_, offset) => ({
      row: list[(first.value + offset) % list.length]!,
      key: first.value + offset,
    }))
  })

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function restart(): void {
    stop()
    first.value = 0
    if (rows().length > shown) timer = setInterval(() => (first.value += 1), everyMs)
  }

  // A new list from the host starts again from its first row.
  watch(rows, restart, { immediate: true })
  if (getCurrentScope()) onScopeDispose(stop)
  return visible
}
