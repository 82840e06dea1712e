// Picture addresses of shop records: stored paths go through the image bases, ready addresses stay.
import { settings } from './config'
import { $util } from './util'
import defaultGoodsPicture from './goods-default.svg'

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

/** A goods picture, or the default goods picture (a setting; the app's own when unset) where it has none. */
export function goodsPicture(path: unknown): string {
  const found = picture(path)
  if (found) return found
  const fallback = settings().defaultGoodsPicture
  return fallback ? $util.img(fallback) : defaultGoodsPicture
}
