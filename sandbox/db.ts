// The sandbox's in-memory state: one slice per area, rebuilt from the fixtures on reset.

type Init<T> = () => T
const slices = new Map<string, { init: Init<unknown>; value: unknown }>()

/** A slice of state; `get()` builds it from its fixtures on first use and after every reset. */
export function slice<T>(name: string, init: Init<T>): () => T {
  slices.set(name, { init, value: undefined })
  return () => {
    const entry = slices.get(name)!
    if (entry.value === undefined) entry.value = entry.init()
    return entry.value as T
  }
}

export function resetState(): void {
  for (const entry of slices.values()) entry.value = undefined
}

/** Deep copy of a fixture so handlers can change state freely. */
export function copy<T>(value: T): T {
  return structuredClone(value)
}
