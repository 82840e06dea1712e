// Addresses on the brand's mobile web site: share links and the default avatar, joined with one "/".
import { asText } from '@/common/read'
import { sitePage } from '@/common/share'
import { $util } from '@/common/util'

/** The mobile web base joined to a path, with exactly one "/" between them. */
export const mobileWebAddress = sitePage

/** The page a shared trial opens on the mobile web site. */
export const trialShareLink = (freeId: string | number, base?: string) =>
  mobileWebAddress('/try/' + encodeURIComponent(asText(freeId)), base)

export const DEFAULT_AVATAR_PATH = '/template/wap/default/public/img/photo.jpg'

/** A member's avatar, or the site's default picture when the member has none ("", 0 or null). */
export function avatarAddress(path: unknown, base?: string): string {
  const text = asText(path).trim()
  return text === '' || text === '0' ? mobileWebAddress(DEFAULT_AVATAR_PATH, base) : $util.img(text)
}
