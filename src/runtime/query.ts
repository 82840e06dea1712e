// Route addresses: "/pages/x/y?a=1&b=2" <-> route and query record.

export interface ParsedUrl {
  route: string
  query: Record<string, string>
}

export function parseUrl(url: string): ParsedUrl {
  const text = String(url ?? '').trim()
  const mark = text.indexOf('?')
  const path = (mark < 0 ? text : text.slice(0, mark)).replace(/^\/+/, '')
  const query: Record<string, string> = {}
  if (mark >= 0) {
    for (const pair of text.slice(mark + 1).split('&')) {
      if (!pair) continue
      // Only the first equals sign splits a pair, so "a=b=c" gives key "a" with value "b=c", and a
      // bare "a" gets an empty value.
      const eq = pair.indexOf('=')
      const key = eq < 0 ? pair : pair.slice(0, eq)
      const value = eq < 0 ? '' : pair.slice(eq + 1)
      // A key that appears twice keeps its last value.
      query[safeDecode(key)] = safeDecode(value)
    }
  }
  return { route: path, query }
}

/**
 * decodeURIComponent throws on a malformed escape such as "%zz"; returning the raw text lets
 * parseUrl still finish.
 */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Undefined entries are dropped while null stays as an empty value: { a: undefined, b: null }
 * gives "b=".
 */
export function buildQuery(query: Record<string, unknown>): string {
  return Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value ?? ''))}`)
    .join('&')
}

export function buildUrl(route: string, query: Record<string, unknown> = {}): string {
  const text = buildQuery(query)
  return '/' + route.replace(/^\/+/, '') + (text ? '?' + text : '')
}
