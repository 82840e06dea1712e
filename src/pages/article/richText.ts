// Server HTML of articles, notices and help pages, made safe to show: scripts, handlers, frames and forms go.
import DOMPurify from 'dompurify'
import { asText } from '@/common/read'

const FORBID_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'iframe',
  'object',
  'embed',
  'link',
  'meta',
  'base',
]

export function cleanHtml(html: unknown): string {
  const text = asText(html)
  if (!text.trim()) return ''
  return DOMPurify.sanitize(text, { FORBID_TAGS, FORBID_ATTR: ['srcset'] })
}

/** An outside address a tapped link in the body may open; anything else is not followed. */
export function outsideLink(href: unknown): string | null {
  const text = asText(href).trim()
  return /^https?:\/\//i.test(text) ? text : null
}
