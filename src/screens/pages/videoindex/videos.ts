// The brand's short videos: the video record, the list's filter, what a tapped video opens, and what the
// video page shares.
import { settings } from '@/common/config'
import { asRecord, asText, parseJson } from '@/common/read'
import {
  miniProgramMenu,
  standardMenus,
  wechatMoments,
  type ShareMenu,
  type ShareOptions,
} from '@/common/share'

export interface BrandVideo {
  video_url: string
  /** cover picture path on the image base */
  video_picture_url: string
  video_title: string
  /** becomes the video page's title */
  video_descript: string
  /** 0 product video, 1 brand video */
  category: number
}

/** One row of the video list; anything unreadable becomes empty text. */
export function toBrandVideo(value: unknown): BrandVideo {
  const row = asRecord(value)
  const category = Number(asText(row.category))
  return {
    video_url: asText(row.video_url),
    video_picture_url: asText(row.video_picture_url),
    video_title: asText(row.video_title),
    video_descript: asText(row.video_descript),
    category: Number.isFinite(category) ? category : 0,
  }
}

/** Rows a page of fewer than this holds is the last one. */
export const VIDEO_PAGE = 10

/**
 * The list's category: the query's `id` as the text received, or the number 0 without one. It is only
 * ever a value of the filter, so an `id` cannot add columns of its own.
 */
export function videoCategory(id: unknown): string | number {
  return typeof id === 'string' && id !== '' ? id : 0
}

export function videoCondition(category: string | number): string {
  return JSON.stringify({ category })
}

/** The list's title by its `id`: brand videos for "1", product videos for "0" or none. */
export function videoListTitle(id: unknown): string {
  const text = typeof id === 'string' ? id : ''
  if (text === '1') return '品牌视频'
  if (text === '' || text === '0') return '产品视频'
  return '短视频'
}

export interface VideoQuery {
  url: string
  img: string
  name: string
}

export function videoQuery(video: BrandVideo): VideoQuery {
  return { url: video.video_url, img: video.video_picture_url, name: video.video_descript }
}

/**
 * What a strip's `govideo` text opens: the video page's query, or null when the text is not a video
 * record or names no address (nothing opens then).
 */
export function govideoQuery(text: unknown): VideoQuery | null {
  const parsed = typeof text === 'string' ? parseJson(text) : undefined
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null
  const video = toBrandVideo(parsed)
  return video.video_url ? videoQuery(video) : null
}

const SHARED_PAGE = 'pages/videoindex/videoindex?url='

/**
 * The video page's share: its link on the mobile web site and its mini-program path carry the video
 * address as received (not encoded); the title is always "品牌视频", the name goes into the summary.
 */
export function videoShareOptions(video: VideoQuery): ShareOptions {
  const site = settings().webSiteA.replace(/\/+$/, '')
  return {
    content: {
      type: 0,
      href: `${site}/h5/#/${SHARED_PAGE}${video.url}`,
      title: '品牌视频',
      summary: video.name,
      imageUrl: video.img,
    },
    // The six standard entries, "朋友圈" titled with the name and followed by the mini-program card.
    menus: standardMenus().flatMap((menu): ShareMenu[] =>
      menu === wechatMoments
        ? [
            { ...menu, share: { provider: 'weixin', scene: 'WXSceneTimeline', title: video.name } },
            miniProgramMenu(`/${SHARED_PAGE}${video.url}`, { title: video.name, imageUrl: video.img }),
          ]
        : [menu],
    ),
    cancelText: '取消分享',
  }
}
