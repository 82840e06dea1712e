// What shares the forum home: the server's texts of share group 2 and the sheet built from them.
import { getAppShare } from '@/common/api'
import { standardMenus, webPageAddress, type ShareOptions } from '@/common/share'
import { $util } from '@/common/util'

export interface ForumShareInfo {
  title: string
  description: string
  picture: string
}

/** The forum's share texts; null when no reply came or the server refused. */
export async function forumShareInfo(): Promise<ForumShareInfo | null> {
  const info = await getAppShare(2)
  return info && { title: info.share_title, description: info.share_description, picture: info.share_picture }
}

/** The share sheet of the forum home, with the six standard entries. */
export function forumHomeShare(info: ForumShareInfo): ShareOptions {
  return {
    content: {
      type: 0,
      href: webPageAddress('pages/player/bbs/index'),
      title: info.title,
      summary: info.description,
      imageUrl: info.picture ? $util.img(info.picture) : '',
    },
    menus: standardMenus(),
    cancelText: '取消分享',
  }
}
