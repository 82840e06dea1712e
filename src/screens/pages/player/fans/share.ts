// What the fan pages share: a page of the brand's mobile site with the six standard entries.
import { settings } from '@/common/config'
import { standardMenus, type ShareOptions } from '@/common/share'
import { forumWebAddress } from '@/screens/pages/player/bbs/forum'

export function fanShare(
  route: 'pages/player/fans/Fenda' | 'pages/player/fans/fanslabel',
  query: Record<string, string>,
  content: { title: string; summary: string; imageUrl: string },
): ShareOptions {
  return {
    content: { type: 0, href: forumWebAddress(settings().webSiteA, route, query), ...content },
    menus: standardMenus(),
    cancelText: '取消分享',
  }
}
