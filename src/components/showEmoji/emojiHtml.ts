// Forum text (plain text or member HTML) made ready to show: sanitised first, then every emoji token in its
// text turned into the emoji's picture. Tokens are looked for in text only, never inside tags or attributes.
import { cleanHtml } from '@/common/richText'
import { emojiOf, emojiPicture, type EmojiEntry } from '@/common/emoji'
import { $util } from '@/common/util'

/**
 * Cuts a text into plain pieces and emoji. A run reaches from a "[" to the nearest "]" on the same line;
 * a run that names no emoji stays text and the scan goes on behind its "]".
 */
export function splitTokens(text: string): Array<string | EmojiEntry> {
  const pieces: Array<string | EmojiEntry> = []
  let kept = 0
  let at = 0
  while (at < text.length) {
    const open = text.indexOf('[', at)
    if (open < 0) break
    let close = open + 1
    while (close < text.length && text[close] !== ']' && text[close] !== '\n') close++
    if (close >= text.length || text[close] === '\n') {
      at = open + 1
      continue
    }
    const entry = emojiOf(text.slice(open, close + 1))
    if (entry) {
      if (open > kept) pieces.push(text.slice(kept, open))
      pieces.push(entry)
      kept = close + 1
    }
    at = close + 1
  }
  if (kept < text.length) pieces.push(text.slice(kept))
  return pieces
}

const EMOJI_STYLE = 'width:18px;height:18px;line-height:1.6;vertical-align:sub'
const PICTURE_STYLE = 'max-width:100% !important;height:auto'

function emojiImage(entry: EmojiEntry): HTMLImageElement {
  const image = document.createElement('img')
  image.className = 'emoji'
  image.src = emojiPicture(entry.value)
  image.alt = entry.lable
  image.setAttribute('loading', 'lazy')
  image.setAttribute('style', EMOJI_STYLE)
  return image
}

/** The HTML a forum text shows as: safe markup, pictures no wider than their box, emoji drawn. */
export function emojiHtml(text: unknown): string {
  // Pictures in member text are paths on the forum image host.
  const clean = cleanHtml(text, { imageAddress: $util.imgBbs })
  if (!clean) return ''
  const template = document.createElement('template')
  template.innerHTML = clean
  // The member's own pictures never exceed the width of the text.
  for (const image of template.content.querySelectorAll('img')) {
    const style = (image.getAttribute('style') ?? '').trim().replace(/;?$/, ';')
    image.setAttribute('style', (style === ';' ? '' : style) + PICTURE_STYLE)
  }
  const walker = document.createTreeWalker(template.content, NodeFilter.SHOW_TEXT)
  const texts: Text[] = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text)
  for (const node of texts) {
    const pieces = splitTokens(node.data)
    if (!pieces.some((piece) => typeof piece !== 'string')) continue
    const fragment = document.createDocumentFragment()
    for (const piece of pieces)
      fragment.append(typeof piece === 'string' ? document.createTextNode(piece) : emojiImage(piece))
    node.replaceWith(fragment)
  }
  return template.innerHTML
}
