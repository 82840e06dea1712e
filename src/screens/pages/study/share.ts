// What the study pages share and the fixed pictures they show: the standard six entries, "取消分享", and
// links to the study pages on the brand's mobile web site. The sheet's outcome is only logged.
import { debug } from '@/runtime/context'
import { standardMenus, webPageAddress, type ShareOptions, type ShareOutcome } from '@/common/share'
import { $util } from '@/common/util'
import type { RoutePath } from '@/routes'

/** A fixed picture of the study pages, on the image CDN. */
export const studyPicture = (file: string): string => $util.imgBbs(`activity_m/other/study/${file}`)

export interface StudyShare {
  route: RoutePath
  query?: Record<string, string>
  title: string
  summary: string
  imageUrl: string
}

export function studyShareOptions(share: StudyShare): ShareOptions {
  return {
    content: {
      type: 0,
      href: webPageAddress(share.route, share.query ?? {}),
      title: share.title,
      summary: share.summary,
      imageUrl: share.imageUrl,
    },
    menus: standardMenus(),
    cancelText: '取消分享',
  }
}

export function logShare(outcome: ShareOutcome): void {
  debug('study share', outcome)
}

/** The summary and picture the area's own shares carry. */
export const AREA_SUMMARY = '从0开始搭建电竞书房'
export const areaSharePicture = (): string => studyPicture('topbanner.png')
