// Delayed steps a screen owns: each runs once after its delay, and all still pending are dropped together
// when the screen leaves.

export interface Timers {
  /** Runs `run` once after `ms`, unless `cancel` comes first. */
  later(ms: number, run: () => void): void
  /** Drops every step still waiting. */
  cancel(): void
}

export function useTimers(): Timers {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(ms, run) {
      const timer = setTimeout(() => {
        pending.delete(timer)
        run()
      }, ms)
      pending.add(timer)
    },
    cancel() {
      for (const timer of pending) clearTimeout(timer)
      pending.clear()
    },
  }
}
