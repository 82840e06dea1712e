// What the guess home and my bets share: the guess home's page on the brand's web site.
import { standardMenus, webPageAddress, type ShareOptions } from '@/common/share'
import { $util } from '@/common/util'
import { SHARE_BANNER } from '@/screens/pages/esport/match'

export function guessHomeShare(): ShareOptions {
  return {
    content: {
      type: 0,
      href: webPageAddress('pages/guess/index'),
      title: '赛事竞猜',
      summary: '竞猜获得更多Nubix',
      imageUrl: $util.img(SHARE_BANNER),
    },
    menus: standardMenus(),
    cancelText: '取消分享',
  }
}
