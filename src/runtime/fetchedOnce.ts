// Code fetched on demand, once: every caller shares the one fetch, and a failed fetch is forgotten so
// that a later use asks again instead of failing for the rest of the session.

export function fetchedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null
      throw error
    })
    return pending
  }
}
