// What the fan pages share: a page of the brand's mobile site with the six standard entries.
import { standardMenus, webPageAddress, type ShareOptions } from '@/common/share'

export function fanShare(
  route: 'pages/player/fans/Fenda' | 'pages/player/fans/fanslabel' | 'pages/player/fans/detail',
  query: Record<string, string>,
  content: { title: string; summary: string; imageUrl: string },
): ShareOptions {
  return {
    content: { type: 0, href: webPageAddress(route, query), ...content },
    menus: standardMenus(),
    cancelText: '取消分享',
  }
}
