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

export function cleanHtml(html: unknown, options: CleanOptions = {}): string {
  const text = asText(html)
  if (!text.trim()) return ''
  const forbiddenAttributes = options.dropStyles ? ['style', 'srcset'] : ['srcset']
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
    if (element.localName === 'img') {
      const source = element.getAttribute('src') ?? ''
      if (options.imageAddress && source && !/^(https?:|data:image\/|blob:|\/\/)/.test(source))
        element.setAttribute('src', options.imageAddress(source))
      element.setAttribute('loading', 'lazy')
    }
  }
  return template.innerHTML
}

/** An outside address a tapped link in server HTML may open; anything else is not followed. */
export function outsideLink(href: unknown): string | null {
  const text = asText(href).trim()
  return /^https?:\/\//i.test(text) ? text : null
}
