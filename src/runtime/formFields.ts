// How request fields become the pairs of a query or form body, the same on every platform: a list goes
// as name[0]=…&name[1]=… (an empty list as name=), a record as name[key]=…, nested alike.

export function formPairs(data: Record<string, unknown>): Array<[string, string]> {
  const pairs: Array<[string, string]> = []
  for (const [key, value] of Object.entries(data)) add(pairs, key, value)
  return pairs
}

function add(pairs: Array<[string, string]>, name: string, value: unknown): void {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return
  if (value === null) {
    pairs.push([name, ''])
    return
  }
  if (Array.isArray(value)) {
    if (value.length === 0) pairs.push([name, ''])
    value.forEach((item, index) => add(pairs, `${name}[${index}]`, item))
    return
  }
  if (typeof value === 'object' && !(value instanceof Date)) {
    const entries = Object.entries(value as Record<string, unknown>)
    if (entries.length === 0) pairs.push([name, ''])
    for (const [key, item] of entries) add(pairs, `${name}[${key}]`, item)
    return
  }
  pairs.push([name, value instanceof Date ? value.toISOString() : String(value)])
}

/** The characters a phone dials: digits, "+", "*", "#", and the pause marks "," and ";". */
export function dialCharacters(number: unknown): string {
  return String(number ?? '').replace(/[^0-9+*#,;]/g, '')
}
