// "Only the latest reply counts": each call starts a turn, and a reply is applied only while its turn is current.

export interface Latest {
  /** Starts a new turn; the returned check is true until the next `begin` or `cancel`. */
  begin(): () => boolean
  /** Ends the current turn without starting another (a tab switch, a screen hiding). */
  cancel(): void
}

export function useLatest(): Latest {
  let turn = 0
  return {
    begin() {
      const mine = ++turn
      return () => mine === turn
    },
    cancel() {
      turn++
    },
  }
}

/** One `Latest` per key, for a screen with several independent requests of which the latest of each counts. */
export function useLatestBy<Key extends string>(): (key: Key) => () => boolean {
  const turns = new Map<Key, Latest>()
  return (key) => {
    let latest = turns.get(key)
    if (!latest) turns.set(key, (latest = useLatest()))
    return latest.begin()
  }
}
