// The New Year greeting campaign: the gallery of members' posters and a greeting stored with its poster.
import { done, refused, type Answer } from '@/common/action'
import { settings } from '@/common/config'
import { asNumber, asText, readRows } from '@/common/read'
import { shop } from '@/common/shop'

/** One member's greeting poster as the gallery lists it. */
export interface PosterGreeting {
  id: number
  /** the poster's address as the upload gave it */
  image: string
  content: string
  description: string
}

declare module '@/common/shop' {
  interface ShopMethods {
    'System.Share.getShareList': {
      fields: { order: string; page_size: number; condition: string }
      data: { data?: unknown }
    }
    'System.Share.shareInsert': { fields: { image: string; content: string }; data: unknown }
  }
}

function readGreeting(row: Record<string, unknown>): PosterGreeting {
  return {
    id: asNumber(row.id),
    image: asText(row.image),
    content: asText(row.content),
    description: asText(row.description),
  }
}

/** The displayed greetings with the lowest ids (one page of up to 50); null when no reply came. */
export async function getShareList(): Promise<PosterGreeting[] | null> {
  const reply = await shop('System.Share.getShareList', {
    order: 'id asc',
    page_size: 50,
    condition: JSON.stringify({ is_display: 1 }),
  })
  if (!reply) return null
  const data = reply.data as { data?: unknown } | undefined
  return readRows(data?.data, readGreeting)
}

/** Stores the greeting with its poster: `code` 1 is stored, anything else a refusal with its message. */
export async function shareInsert(image: string, content: string): Promise<Answer<void> | null> {
  const reply = await shop('System.Share.shareInsert', { image, content })
  if (!reply) return null
  return asNumber(reply.code) === 1 ? done() : refused(asText(reply.message))
}

/**
 * Where a poster may be shown or fetched from: a web address as it stands, or a root path of the shop's
 * own upload store on the image host. Anything else (a deep link's text, another scheme) gives "".
 */
export function posterAddress(image: unknown): string {
  const text = asText(image).trim()
  if (/^https?:\/\/[^\s]+$/i.test(text)) return text
  if (/^\/(?:[\w-]+\/)*upload\/[\w-]+\/[\w-][\w.-]*$/.test(text) && !text.includes('..')) {
    try {
      return new URL(text, settings().imgUrl).href
    } catch {
      return ''
    }
  }
  return ''
}
