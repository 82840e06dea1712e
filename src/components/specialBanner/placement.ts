// Where each slide of the gallery carousel leans: the slides beside the current one lean towards it.

export type SlidePlace = 'left' | 'right' | 'center'

/** The place of slide `i` among `n` slides while `c` is current; the first rule that applies wins. */
export function slidePlace(i: number, c: number, n: number): SlidePlace {
  if (i === c) return 'center'
  if (c === 0) {
    if (i === n - 1) return 'left'
    if (i === 1) return 'right'
    return 'center'
  }
  if (c === n - 1) {
    if (i === 0) return 'right'
    if (i === n - 2) return 'left'
    return 'center'
  }
  if (i === c - 1) return 'left'
  if (i === c + 1) return 'right'
  return 'center'
}

/** The slide's offset from the current one, in slots, the short way round when the carousel wraps. */
export function slideOffset(i: number, c: number, n: number, circular: boolean): number {
  const d = i - c
  if (!circular || n < 3) return d
  if (d > n / 2) return d - n
  if (d < -n / 2) return d + n
  return d
}
