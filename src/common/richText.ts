// Server HTML (goods descriptions, articles, notices, help) made safe to show: DOMPurify first, then a
// walk that also holds where DOMPurify cannot parse (DOMs without a full HTML parser): no scripts,
// frames, forms or event handlers and no script addresses survive either step.
import DOMPurify from 'dompurify'
import { asText } from './read'

const FORBIDDEN_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'link',
  'meta',
  'base',
]
const URL_ATTRIBUTES = ['href', 'src', 'xlink:href', 'action', 'formaction', 'srcset']

export interface CleanOptions {
  /** the displayable address of a stored picture path (pictures come as paths on an image host) */
  imageAddress?: (path: string) => string
  /** drop inline styles (goods descriptions carry desktop widths) */
  dropStyles?: boolean
}

/**
 * Attributes server HTML never keeps: `id` and `name` could shadow the app's own elements and globals,
 * `srcset` would bypass the picture addresses.
 */
const FORBIDDEN_ATTRIBUTES = ['srcset', 'id', 'name']
/** Declarations that would lift server content out of its box and over the app (a fake dialog or bar). */
const POSITIONED = /^(?:fixed|absolute|sticky|-webkit-sticky)\b/i

/** Drops positioning from an inline style; the style attribute goes when nothing is left of it. */
function dropPositioning(element: Element): void {
  const style = (element as HTMLElement).style
  if (!style) return
  let changed = false
  if (POSITIONED.test(style.getPropertyValue('position').trim())) {
    style.removeProperty('position')
    changed = true
  }
  if (style.getPropertyValue('z-index') !== '') {
    style.removeProperty('z-index')
    changed = true
  }
  if (changed && !style.cssText.trim()) element.removeAttribute('style')
}

export function cleanHtml(html: unknown, options: CleanOptions = {}): string {
  const text = asText(html)
  if (!text.trim()) return ''
  const forbiddenAttributes = options.dropStyles ? ['style', ...FORBIDDEN_ATTRIBUTES] : FORBIDDEN_ATTRIBUTES
  const clean = DOMPurify.sanitize(text, { FORBID_TAGS: FORBIDDEN_TAGS, FORBID_ATTR: forbiddenAttributes })
  const template = document.createElement('template')
  template.innerHTML = clean
  for (const element of [...template.content.querySelectorAll('*')]) {
    if (FORBIDDEN_TAGS.includes(element.localName)) {
      element.remove()
      continue
    }
    for (const attribute of [...element.attributes]) {
      const name = attribute.name.toLowerCase()
      // Browsers ignore blanks and control characters inside a scheme ("java\tscript:").
      const value = [...attribute.value]
        .filter((char) => char > ' ')
        .join('')
        .toLowerCase()
      if (name.startsWith('on') || forbiddenAttributes.includes(name)) element.removeAttribute(attribute.name)
      else if (URL_ATTRIBUTES.includes(name) && /^(javascript|vbscript|data:text)/.test(value))
        element.removeAttribute(attribute.name)
    }
    if (element.hasAttribute('style')) dropPositioning(element)
    if (element.localName === 'img') {
      const source = element.getAttribute('src') ?? ''
      if (options.imageAddress && source && !/^(https?:|data:image\/|blob:|\/\/)/.test(source))
        element.setAttribute('src', options.imageAddress(source))
      element.setAttribute('loading', 'lazy')
      // a server picture with no text of its own is read as decoration, not as its address
      if (!element.hasAttribute('alt')) element.setAttribute('alt', '')
    }
  }
  return template.innerHTML
}

/** An outside address a tapped link in server HTML may open; anything else is not followed. */
export function outsideLink(href: unknown): string | null {
  const text = asText(href).trim()
  return /^https?:\/\//i.test(text) ? text : null
}

/**
 * The text of server HTML, for places that print it as a line ("上海市&nbsp;浦东新区" → "上海市 浦东新区").
 * Parsed inside an inert template: no picture loads and no handler runs there.
 */
export function htmlText(html: unknown): string {
  const text = typeof html === 'string' ? html : ''
  if (!text) return ''
  const template = document.createElement('template')
  template.innerHTML = text
  return (template.content.textContent ?? '').replace(/\u00a0/g, ' ').trim()
}
