// Sharing the goods: the share sheet, the mini-program cards to a chat or to moments, and the poster
// (drawn here, saved as a picture) with the album-permission explanation before saving.
import { reactive } from 'vue'
import { getUserId } from '@/common/api'
import { settings } from '@/common/config'
import { asRecord, asText } from '@/common/read'
import { memberId } from '@/common/session'
import { standardMenus, type ShareOptions } from '@/common/share'
import { $util } from '@/common/util'
import { debug, platform } from '@/runtime/context'
import type { GoodsDetail } from '../types'
import { isNubixPriced, miniProgramPath, shareLink } from './detail.logic'
import { drawGoodsPoster, POSTER_HEIGHT, POSTER_WIDTH } from './poster'

/** The poster is shown at this width in its pop-up. */
export const POSTER_SHOWN_WIDTH = 280

/** Drawn posters are data or object addresses and are shown as they are; stored ones are image paths. */
export function posterAddress(poster: string): string {
  return /^(data:|blob:)/.test(poster) ? poster : $util.img(poster)
}

export interface ShareInput {
  goodsId: () => string
  fromSource: () => string
  goods: () => GoodsDetail | null
  /** the goods-level price the poster shows */
  showPrice: () => string
}

export function useGoodsShare(input: ShareInput) {
  const state = reactive({
    /** the poster picture; "-1" = none, `posterMsg` is shown instead */
    poster: '-1',
    posterHeight: 0,
    posterMsg: '海报生成中…',
    showPermissionModal: false,
    shareShow: false,
    posterShow: false,
  })

  const goodsId = () => input.goodsId()
  const sharePicture = () => asText(input.goods()?.img_list[0]?.pic_cover_big)

  function link(): string {
    return shareLink(settings().webSiteA, goodsId(), input.fromSource())
  }

  /** What the share sheet opens with; null while no goods are shown. */
  function shareOptions(): ShareOptions | null {
    const goods = input.goods()
    if (!goods) return null
    return {
      content: {
        type: 0,
        href: link(),
        title: goods.goods_name,
        summary: goods.introduction,
        imageUrl: sharePicture(),
      },
      menus: standardMenus(),
      cancelText: '取消分享',
    }
  }

  function card(scene: 'WXSceneSession' | 'WXSceneTimeline') {
    const goods = input.goods()
    if (!goods) return
    const text = scene === 'WXSceneSession' ? { title: goods.goods_name } : { summary: goods.goods_name }
    platform()
      .share.share({
        provider: 'weixin',
        scene,
        type: 5,
        ...text,
        imageUrl: sharePicture(),
        miniProgram: {
          id: settings().miniProgramId,
          path: miniProgramPath(goodsId()),
          type: 0,
          webUrl: settings().webSiteA,
        },
      })
      .then(
        () => debug('mini-program card shared'),
        (error: unknown) => debug('mini-program card not shared', error),
      )
  }

  const goshare = () => card('WXSceneSession')
  const gosharepy = () => card('WXSceneTimeline')

  /** The member id for share paths, kept app-wide once the server tells it. */
  async function getUserIdForShare(): Promise<void> {
    const reply = await getUserId()
    if (reply?.code === 0 && reply.uid) memberId.value = reply.uid
  }

  /** What the screen answers when the platform asks for its card (a chat or a moments share). */
  function shareCard(): { title: string; imageUrl: string; path: string } {
    const uid = memberId.value
    return {
      title: asText(input.goods()?.goods_name),
      imageUrl: $util.img(sharePicture()),
      path: miniProgramPath(goodsId(), uid),
    }
  }

  async function getGoodsPoster(): Promise<void> {
    const goods = input.goods()
    if (!goods) return
    const price = isNubixPriced(goods, input.fromSource())
      ? `${asText(goods.point_exchange)} Nubix`
      : '¥' + (asText(goods.is_open_presell) === '1' ? asText(goods.presell_price) : input.showPrice())
    const drawn = await drawGoodsPoster({
      picture: $util.img(sharePicture()),
      name: goods.goods_name,
      price,
      link: link(),
    })
    if (drawn) {
      state.poster = drawn
      state.posterHeight = Math.round((POSTER_SHOWN_WIDTH * POSTER_HEIGHT) / POSTER_WIDTH)
      state.posterMsg = ''
    } else {
      state.poster = '-1'
      state.posterHeight = 0
      state.posterMsg = '海报生成失败，请稍后再试'
    }
  }

  async function executeSaveImage(): Promise<void> {
    const feedback = platform().feedback
    let downloaded: { statusCode: number; filePath: string }
    try {
      downloaded = await platform().http.download(posterAddress(state.poster)).promise
    } catch {
      feedback.toast({ title: '下载失败，请稍后重试', icon: 'none' })
      return
    }
    if (downloaded.statusCode !== 200) return
    try {
      await platform().media.saveImage(downloaded.filePath, `ovindra-goods-${goodsId()}.png`)
      feedback.toast({ title: '保存成功', icon: 'none' })
    } catch (error) {
      const message = asText(asRecord(error).errMsg) || asText(asRecord(error).message)
      if (message.includes('fail auth deny') || message.includes('fail:auth denied'))
        feedback.toast({ title: '保存失败，请授权相册权限后再试', icon: 'none', duration: 3500 })
      else feedback.toast({ title: '保存失败，请稍后重试', icon: 'none' })
    }
  }

  function saveGoodsPoster(): void {
    state.showPermissionModal = true
  }

  function closePermissionModal(): void {
    state.showPermissionModal = false
  }

  function confirmPermission(): void {
    state.showPermissionModal = false
    void executeSaveImage()
  }

  function openPosterPopup(): void {
    state.shareShow = false
    state.posterShow = true
  }

  // The composable's own state, with its actions, in one reactive record.
  return Object.assign(state, {
    shareOptions,
    goshare,
    gosharepy,
    shareCard,
    getUserId: getUserIdForShare,
    getGoodsPoster,
    executeSaveImage,
    saveGoodsPoster,
    closePermissionModal,
    cancelPermission: closePermissionModal,
    confirmPermission,
    openPosterPopup,
    closePosterPopup: () => (state.posterShow = false),
    openSharePopup: () => (state.shareShow = true),
    closeSharePopup: () => (state.shareShow = false),
  })
}
