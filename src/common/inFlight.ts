// Identical calls that are under way share one reply: a second caller gets the first one's promise.

export type InFlight = <T>(key: string, send: () => Promise<T>) => Promise<T>

/** One table of calls under way; keys name a method with its fields. */
export function inFlight(): InFlight {
  const running = new Map<string, Promise<unknown>>()
  return <T>(key: string, send: () => Promise<T>): Promise<T> => {
    const current = running.get(key) as Promise<T> | undefined
    if (current) return current
    const promise = send().finally(() => running.delete(key))
    running.set(key, promise)
    return promise
  }
}
