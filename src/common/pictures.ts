// Picture addresses of the home's blocks: stored paths go through the image bases, ready addresses stay.
import { $util } from './util'

const READY = /^(https?:|data:|blob:)/i

/** A shop picture; "" when there is none, so the caller shows its placeholder. */
export function picture(path: unknown): string {
  const text = typeof path === 'string' ? path.trim() : ''
  if (!text || text === '0' || text === 'null') return ''
  return READY.test(text) ? text : $util.img(text)
}

/** A picture on the content network (forum attachments). */
export function bbsPicture(path: unknown): string {
  const text = typeof path === 'string' ? path.trim() : ''
  if (!text || text === '0' || text === 'null') return ''
  return READY.test(text) ? text : $util.imgBbs(text)
}
