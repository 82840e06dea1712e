// Design pixels of the 750-wide layout that the server's style records use.

/** Screen pixels of a design length on a window of the given width; 0 for anything unreadable. */
export function rpx(value: unknown, windowWidth: number): number {
  const n = Number(value)
  return Number.isFinite(n) ? (n * windowWidth) / 750 : 0
}
