// Replies asked for ahead of the screen that needs them: a tap starts the next screen's first request
// together with the navigation, and that screen, asking the same, takes the reply instead of asking again.
/** A reply nobody took by then is dropped: what the member does next may have moved on. */
const LIFETIME_MS = 15_000

interface Ahead {
  key: string
  reply: Promise<unknown>
  timer: ReturnType<typeof setTimeout>
}

// One request ahead per kind (a goods record, ...): a tap on another card replaces the first one's.
const pending = new Map<string, Ahead>()

function drop(kind: string): void {
  const entry = pending.get(kind)
  if (entry) clearTimeout(entry.timer)
  pending.delete(kind)
}

/**
 * Sends a screen's request ahead of it; the same request already under way is not sent twice. Resolves
 * once the reply is in, or the request failed (a failure is the screen's to see when it takes the reply).
 */
export function askAhead<T>(kind: string, key: string, send: () => Promise<T>): Promise<void> {
  const under = pending.get(kind)
  if (under?.key === key) return settled(under.reply)
  drop(kind)
  const reply = send()
  pending.set(kind, { key, reply, timer: setTimeout(() => drop(kind), LIFETIME_MS) })
  return settled(reply)
}

const settled = (reply: Promise<unknown>): Promise<void> =>
  reply.then(
    () => undefined,
    () => undefined,
  )

/**
 * The reply of the request sent ahead, once, when it is this very request; null otherwise (the screen
 * then sends its own). A reply ahead for another key is dropped: it belongs to a screen not opened.
 */
export function takeAhead<T>(kind: string, key: string): Promise<T> | null {
  const entry = pending.get(kind)
  if (!entry) return null
  drop(kind)
  return entry.key === key ? (entry.reply as Promise<T>) : null
}
