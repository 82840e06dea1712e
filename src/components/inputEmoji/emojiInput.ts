// Putting an emoji token into the comment text at the remembered cursor: the text around it stays whole,
// and the cursor moves behind the token so that further emoji line up one after another.

export interface EmojiInsert {
  content: string
  /** the remembered cursor after the token */
  startIndex: number
}

/**
 * With a remembered position (0 or more) the token goes there (a position past the end puts it at the
 * end); with none (-1) the text becomes the token alone. The typing limit is not applied to tokens.
 */
export function insertToken(content: string, startIndex: number, token: string): EmojiInsert {
  if (startIndex < 0) return { content: token, startIndex: token.length }
  const at = Math.min(startIndex, content.length)
  return { content: content.slice(0, at) + token + content.slice(at), startIndex: startIndex + token.length }
}
