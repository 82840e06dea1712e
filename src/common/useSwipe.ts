// A sideways swipe over a list: the touch start point is kept, and at touch end the horizontal move is
// handed over (vertical movement is ignored).

export function useSwipe(onSwipe: (dx: number) => void) {
  let from: { x: number } | null = null

  function point(event: TouchEvent): { x: number } | null {
    const touch = event.changedTouches?.[0] ?? event.touches?.[0]
    return touch ? { x: touch.clientX } : null
  }

  return {
    start(event: TouchEvent): void {
      from = point(event)
    },
    end(event: TouchEvent): void {
      const to = point(event)
      const began = from
      from = null
      if (began && to) onSwipe(to.x - began.x)
    },
  }
}
