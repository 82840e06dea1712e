// Lists of ids travel as one text joined by ",": taking one out keeps the others in their order.

/** The ids text without the first id equal to `id`; the rest keep their order. */
export function withoutFirst(ids: string, id: string): string {
  const parts = ids.split(',')
  const at = parts.findIndex((part) => part.trim() === id.trim())
  if (at >= 0) parts.splice(at, 1)
  return parts.join(',')
}
