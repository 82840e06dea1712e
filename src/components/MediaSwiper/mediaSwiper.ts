// Which entries of the media carousel are pictures: `adv_type` 3, as a number or a text.
export function isImageEntry(entry: { adv_type?: unknown }): boolean {
  return String(entry?.adv_type ?? '').trim() === '3'
}
