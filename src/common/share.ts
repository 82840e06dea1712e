// What a share carries (ShareOptions and its menu entries) and the server's share texts (ShareInfo).
import { buildUrl } from '@/runtime/query'
import type { RoutePath } from '@/routes'
import { settings } from './config'

export interface ShareContent {
  /** 0: a web page */
  type?: number
  /** its address on the brand's mobile web site */
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
}

export interface ProviderShare {
  provider: 'weixin' | 'sinaweibo' | 'qq' | string
  scene?: 'WXSceneSession' | 'WXSceneTimeline' | string
  title?: string
}

export interface MiniProgramCard extends ProviderShare {
  provider: 'weixin'
  scene: 'WXSceneSession'
  type: 5
  imageUrl?: string
  miniProgram: { id: string; path: string; type: number; webUrl: string }
}

/** "copyurl", "shareSystem", or a key the screen handles itself (e.g. "jubao1"). */
export type ShareKey = string

export interface ShareMenu {
  /** icon name of the entry (wechatfriend, wechatmoments, mp_weixin, weibo, qq, copyurl, jubao, more) */
  img: string
  text: string
  share: ProviderShare | MiniProgramCard | ShareKey
}

export interface ShareOptions {
  content: ShareContent
  menus: ShareMenu[]
  cancelText: string
}

/** What the result function hears: a successful share, or the key of a key entry. */
export type ShareOutcome = { errMsg: 'share:ok' } | ShareKey

export const wechatFriend: ShareMenu = {
  img: 'wechatfriend',
  text: '微信好友',
  share: { provider: 'weixin', scene: 'WXSceneSession' },
}
export const wechatMoments: ShareMenu = {
  img: 'wechatmoments',
  text: '朋友圈',
  share: { provider: 'weixin', scene: 'WXSceneTimeline' },
}
export const weibo: ShareMenu = { img: 'weibo', text: '微博', share: { provider: 'sinaweibo' } }
export const qq: ShareMenu = { img: 'qq', text: 'QQ', share: { provider: 'qq' } }
export const copyLink: ShareMenu = { img: 'copyurl', text: '复制', share: 'copyurl' }
export const more: ShareMenu = { img: 'more', text: '更多', share: 'shareSystem' }
/** The report entry: the sheet hands its key "jubao1" back to the screen. */
export const reportEntry: ShareMenu = { img: 'jubao', text: '举报', share: 'jubao1' }

/** The summary of the brand's own share sheets (the campaign and brand pages, the service pages). */
export const STORE_DESCRIPTION =
  'Ovindra官网商城包含Ovindra笔记本电脑,游戏本,Ovindra台式机,VR,Ovindra鼠标、Ovindra机械键盘，电竞耳机，背包等周边产品均有售。Ovindra-zivuvirevirevi！'

/** The six entries every share sheet shows, in their order. */
export function standardMenus(): ShareMenu[] {
  return [wechatFriend, wechatMoments, weibo, qq, copyLink, more]
}

/** The mini-program entry that stands after "朋友圈" on the screens that offer it. */
export function miniProgramMenu(path: string, card: { title?: string; imageUrl?: string } = {}): ShareMenu {
  const { miniProgramId, webSiteA } = settings()
  const share: MiniProgramCard = {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    ...card,
    miniProgram: { id: miniProgramId, path, type: 0, webUrl: webSiteA },
  }
  return { img: 'mp_weixin', text: '小程序', share }
}

/**
 * A screen's page on the brand's mobile web site, as share links carry it: the site joined with one "/" to
 * "h5/#/" and the route with its query.
 */
export function webPageAddress(
  route: RoutePath,
  query: Record<string, string | number> = {},
  site = settings().webSiteA,
): string {
  return `${site.replace(/\/+$/, '')}/h5/#${buildUrl(route, query)}`
}

/** The address of a page of the brand's mobile web site: the site joined with one "/" to the path. */
export function sitePage(path: string, site = settings().webSiteA): string {
  return `${site.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** The share of a page of the brand's mobile web site: the store description under its title. */
export function sitePageShare(path: string, title: string, imageUrl: string): ShareOptions {
  return {
    content: { type: 0, href: sitePage(path), title, summary: STORE_DESCRIPTION, imageUrl },
    menus: standardMenus(),
    cancelText: '取消分享',
  }
}
