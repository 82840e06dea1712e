// The fixed content of the two venue showcases: their headings, descriptions, photos and study videos.
import { $util } from '@/common/util'

/**
 * Ends with a slash because file names are appended to it directly.
 */
const PARK = 'activity_m/activity/2021/chanyeyuan/'

export interface ShowcasePhoto {
  picture: string
  caption: string
}

/** A video tile: the same fields as the home page's video rows. */
export interface ShowcaseVideo {
  video_url: string
  video_picture_url: string
  video_descript: string
}

/**
 * Gives all the pictures of one strip the same caption, in the order passed. Paths are relative to
 * `PARK`: 'a.jpg' becomes `PARK` + 'a.jpg' before `imgBbs` makes the address.
 */
const captioned = (paths: string[], caption: string): ShowcasePhoto[] =>
  paths.map((path) => ({ picture: $util.imgBbs(PARK + path), caption }))

/**
 * A function rather than a constant, so the picture addresses are worked out when it is called,
 * not when the module loads.
 */
export function industrialPark() {
  return {
    cover: $util.imgBbs(PARK + 'chan1.png'),
    tagline: '国际电竞产业中心',
    description:
      'Ovindra国际电竞产业中心坐落于城市新区核心地带，集电竞赛事、电竞酒店、产业办公与商业配套于一体。园区内建有可容纳千人的国际电竞馆、主题电竞酒店和电竞产业中心大厦，为职业战队、赛事主办方和电竞创业团队提供训练、比赛、直播与孵化的一站式空间，也为玩家带来观赛、住宿和体验的全新去处，努力打造具有国际影响力的电竞产业高地。',
    banner: captioned(
      ['dianjingguan-1.jpg', 'dianjingguan-2.jpg', 'dianjingguan-3.jpg'],
      'Ovindra国际电竞馆',
    ),
    banner1: captioned(
      ['zhongxindasha_1.jpg', 'zhongxindasha_2.jpg', 'zhongxindasha_3.jpg'],
      '电竞产业中心大厦',
    ),
  }
}

/**
 * Built anew per call like the park's content. A video's still and film share one number, so 1
 * pairs study_1.png with study_1.mp4; adding a number needs both files. The description stays an
 * empty string because the row type requires the field.
 */
export function esportStudy() {
  return {
    cover: $util.imgBbs(PARK + 'kj1.png'),
    tagline: '把电竞搬回家',
    description:
      'Ovindra电竞空间将专业电竞设备与家居设计融为一体，从游戏本、台式机、显示器到机械键盘、电竞鼠标和耳机，全部采用Ovindra自有产品精心搭配。无论是书房、卧室还是客厅一角，都能按需定制灯光、桌椅与收纳，让每一位玩家在家中也能拥有职业选手级别的训练与娱乐环境，工作学习同样高效舒适。',
    videos: [1, 2].map((n): ShowcaseVideo => ({
      video_picture_url: $util.imgBbs(`${PARK}video/study_${n}.png`),
      video_url: $util.imgBbs(`${PARK}video/study_${n}.mp4`),
      video_descript: '',
    })),
    banner: captioned(['shufang_a_1.jpg', 'shufang_a_2.jpg', 'shufang_a_3.jpg'], '极光白 · 简约书房'),
    banner1: captioned(['shufang_b_1.jpg', 'shufang_b_2.jpg', 'shufang_b_3.jpg'], '暗夜黑 · 沉浸电竞房'),
    closing: $util.imgBbs(PARK + 'APP_shufang_qidai.jpg'),
  }
}
