// Where a case's pictures and hotspots stand: the carousel takes the first picture's ratio at the measured
// width, and hotspots, placed on a picture 750 units wide, scale by 750 ÷ width rounded to two decimals.

/** The width kept with two decimals. */
export const measuredWidth = (width: number): number => Math.round(width * 100) / 100

/** 750 ÷ width, rounded to two decimals (only this is rounded); 0 while the width is unknown. */
export function scaleOf(width: number): number {
  return width > 0 ? Math.round((750 / width) * 100) / 100 : 0
}

/** The carousel's height in px: the first picture fills the width; 0 without a usable picture size. */
export function carouselHeight(
  picture: { image_x: number; image_y: number } | undefined,
  width: number,
): number {
  if (!picture || !(picture.image_x > 0) || !(picture.image_y > 0) || !(width > 0)) return 0
  return picture.image_y / (picture.image_x / width)
}

/** A hotspot's offset in px from the picture's top-left corner. */
export function hotspotAt(
  pos: { pos_x: number; pos_y: number },
  width: number,
): { left: number; top: number } {
  const scale = scaleOf(width)
  if (!scale) return { left: 0, top: 0 }
  return { left: pos.pos_x / scale, top: pos.pos_y / scale }
}
